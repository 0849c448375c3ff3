import { notBuiltYet } from '../app/NotBuiltYet';

const EmpanelledHospitalsScreen = notBuiltYet('Empanelled Hospitals');

export default EmpanelledHospitalsScreen;
