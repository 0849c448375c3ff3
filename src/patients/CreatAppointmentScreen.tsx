import { notBuiltYet } from '../core/ui/NotBuiltYet';

const CreatAppointmentScreen = notBuiltYet('Create Appointment');

export default CreatAppointmentScreen;
