import { notBuiltYet } from '../core/ui/NotBuiltYet';

const RescheduleAppointmentScreen = notBuiltYet('Reschedule Appointment');

export default RescheduleAppointmentScreen;
