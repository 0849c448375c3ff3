import { notBuiltYet } from '../core/ui/NotBuiltYet';

const AppointmentHistoryScreen = notBuiltYet('Appointment History');

export default AppointmentHistoryScreen;
