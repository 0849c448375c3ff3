import { failureJourneys } from './failures';

// The released build: what a member is told when something fails.
failureJourneys();
