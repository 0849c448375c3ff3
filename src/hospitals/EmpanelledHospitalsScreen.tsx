import { notBuiltYet } from '../core/ui/NotBuiltYet';

const EmpanelledHospitalsScreen = notBuiltYet('Empanelled Hospitals');

export default EmpanelledHospitalsScreen;
