import { notBuiltYet } from '../app/NotBuiltYet';

const LabResultsScreen = notBuiltYet('Lab Results');

export default LabResultsScreen;
