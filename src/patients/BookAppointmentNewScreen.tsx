import { notBuiltYet } from '../core/ui/NotBuiltYet';

const BookAppointmentNewScreen = notBuiltYet('Book Appointment');

export default BookAppointmentNewScreen;
