/*
 * Builds the notifications screen with the shared `notBuiltYet` helper, giving it one text.
 */
import { notBuiltYet } from '../app/NotBuiltYet';

const PatientNotificationScreen = notBuiltYet('Notifications');

export default PatientNotificationScreen;
