import { notBuiltYet } from '../app/NotBuiltYet';

const HospitalDetailsScreen = notBuiltYet('Hospital Details');

export default HospitalDetailsScreen;
