import { notBuiltYet } from '../core/ui/NotBuiltYet';

const HospitalDetailsScreen = notBuiltYet('Hospital Details');

export default HospitalDetailsScreen;
