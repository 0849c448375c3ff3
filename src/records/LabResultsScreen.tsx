import { notBuiltYet } from '../core/ui/NotBuiltYet';

const LabResultsScreen = notBuiltYet('Lab Results');

export default LabResultsScreen;
