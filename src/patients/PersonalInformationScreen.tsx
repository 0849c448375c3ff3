import { notBuiltYet } from '../core/ui/NotBuiltYet';

const PersonalInformationScreen = notBuiltYet('Personal Information');

export default PersonalInformationScreen;
