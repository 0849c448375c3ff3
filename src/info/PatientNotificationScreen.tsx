import { notBuiltYet } from '../core/ui/NotBuiltYet';

const PatientNotificationScreen = notBuiltYet('Notifications');

export default PatientNotificationScreen;
