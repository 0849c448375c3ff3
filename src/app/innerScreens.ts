import ChangePasswordScreen from '../account/ChangePasswordScreen';
import SignUpScreen from '../account/SignUpScreen';
import EHRScreen from '../records/EHRScreen';
import EmpanelledHospitalsScreen from '../hospitals/EmpanelledHospitalsScreen';
import HospitalDetailsScreen from '../hospitals/HospitalDetailsScreen';
import UserResultsListScreen from '../records/UserResultsListScreen';
import ComingSoonClassScreen from '../info/ComingSoonClassScreen';
import PatientNotificationScreen from '../records/PatientNotificationScreen';
import AppointmentScreen from '../patients/AppointmentScreen';
import BookAppointmentNewScreen from '../patients/BookAppointmentNewScreen';
import CreatAppointmentScreen from '../patients/CreatAppointmentScreen';
import PersonalInformationScreen from '../patients/PersonalInformationScreen';
import RescheduleAppointmentScreen from '../patients/RescheduleAppointmentScreen';
import AppointmentHistoryScreen from '../records/AppointmentHistoryScreen';
import LabResultsImagingScreen from '../records/LabResultsImagingScreen';
import LabResultsScreen from '../records/LabResultsScreen';
import MBHistoryScreen from '../records/MBHistoryScreen';
import MEHistoryScreen from '../records/MEHistoryScreen';
import OPDHistoryScreen from '../records/OPDHistoryScreen';
import DashboardScreen from '../shell/DashboardScreen';
import OffCanvasMenuScreen from '../shell/OffCanvasMenuScreen';
import BookedScreen from '../records/visits/BookedScreen';
import UpcomingVisitsScreen from '../records/visits/UpcomingVisitsScreen';
import type { InnerRoute, ScreenTable } from './routes';

// Every screen but the start-up decision and the login. On the web this module, with what only
// it needs, is one chunk of its own, fetched after the first screen is shown (`lazyScreens.tsx`).

export const INNER_SCREENS: ScreenTable<InnerRoute> = {
  OffCanvasMenu: OffCanvasMenuScreen,
  ChangePassword: ChangePasswordScreen,
  AppointmentHistory: AppointmentHistoryScreen,
  CreatAppointment: CreatAppointmentScreen,
  RescheduleAppointment: RescheduleAppointmentScreen,
  PersonalInformation: PersonalInformationScreen,
  OPDHistory: OPDHistoryScreen,
  Dashboard: DashboardScreen,
  Appointment: AppointmentScreen,
  BookAppointmentNew: BookAppointmentNewScreen,
  ComingSoonClass: ComingSoonClassScreen,
  UserResultsList: UserResultsListScreen,
  LabResults: LabResultsScreen,
  LabResultsImaging: LabResultsImagingScreen,
  MEHistory: MEHistoryScreen,
  MBHistory: MBHistoryScreen,
  PatientNotification: PatientNotificationScreen,
  EmpanelledHospitals: EmpanelledHospitalsScreen,
  EHRScreen: EHRScreen,
  HospitalDetails: HospitalDetailsScreen,
  SignUp: SignUpScreen,
  Booked: BookedScreen,
  UpcomingVisits: UpcomingVisitsScreen,
};
