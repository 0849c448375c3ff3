import { notBuiltYet } from '../app/NotBuiltYet';

const LabResultsImagingScreen = notBuiltYet('Lab Results Imaging');

export default LabResultsImagingScreen;
