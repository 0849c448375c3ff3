import { notBuiltYet } from '../core/ui/NotBuiltYet';

const AppointmentScreen = notBuiltYet('Appointment Status');

export default AppointmentScreen;
