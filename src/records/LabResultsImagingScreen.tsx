import { notBuiltYet } from '../core/ui/NotBuiltYet';

const LabResultsImagingScreen = notBuiltYet('Lab Results Imaging');

export default LabResultsImagingScreen;
