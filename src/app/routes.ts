import type { RouteName } from '../core/routes';

/** The navigator's title of each route; null: the navigator shows no bar. */
export const ROUTE_TITLES: Record<RouteName, string | null> = {
  Home: null,
  OffCanvasMenu: null,
  ChangePassword: '',
  AppointmentHistory: 'Appointment History',
  CreatAppointment: 'Create Appointment',
  RescheduleAppointment: 'Reschedule Appointment',
  PersonalInformation: 'Personal Information',
  OPDHistory: 'OPD History',
  Dashboard: null,
  Appointment: 'Appointment Status',
  BookAppointmentNew: 'Book Appointment',
  ComingSoonClass: null,
  CheckLoginStatus: null,
  UserResultsList: 'Lab Results',
  LabResults: 'Lab Results',
  LabResultsImaging: 'Lab Results Imaging',
  MEHistory: 'ME History',
  MBHistory: 'MB History',
  PatientNotification: 'Notifications',
  EmpanelledHospitals: 'Empanelled Hospitals',
  EHRScreen: 'Electronic Health Record',
  HospitalDetails: 'Hospital Details',
  SignUp: null,
  Booked: 'Booked',
  UpcomingVisits: 'Next visits',
  Documents: 'Documents',
  AppLock: 'App Lock',
};

/** Web addresses of the routes. */
export const ROUTE_PATHS: Record<RouteName, string> = {
  CheckLoginStatus: '',
  Home: 'login',
  OffCanvasMenu: 'menu',
  ChangePassword: 'change-password',
  AppointmentHistory: 'appointment-history',
  CreatAppointment: 'create-appointment',
  RescheduleAppointment: 'reschedule-appointment',
  PersonalInformation: 'personal-information',
  OPDHistory: 'opd-history',
  Dashboard: 'dashboard',
  Appointment: 'appointment-status',
  BookAppointmentNew: 'book-appointment',
  ComingSoonClass: 'coming-soon',
  UserResultsList: 'lab-results-patients',
  LabResults: 'lab-results',
  LabResultsImaging: 'lab-results-imaging',
  MEHistory: 'me-history',
  MBHistory: 'mb-history',
  PatientNotification: 'notifications',
  EmpanelledHospitals: 'empanelled-hospitals',
  EHRScreen: 'ehr',
  HospitalDetails: 'hospital-details',
  SignUp: 'sign-up',
  Booked: 'booked',
  UpcomingVisits: 'next-visits',
  Documents: 'documents',
  AppLock: 'app-lock',
};

/** The routes that open without a sign-in: the start-up decision, the login and the sign-up. */
export const OPEN_ROUTES: readonly RouteName[] = ['CheckLoginStatus', 'Home', 'SignUp'];

/** The routes whose screens come with the first download: the start-up decision and the login. */
export const FIRST_ROUTES = ['CheckLoginStatus', 'Home'] as const;

/** Every other route: its screen's code is fetched after the first screen is shown. */
export type InnerRoute = Exclude<RouteName, (typeof FIRST_ROUTES)[number]>;

export const INNER_ROUTES = (Object.keys(ROUTE_PATHS) as RouteName[]).filter(
  (r): r is InnerRoute => !(FIRST_ROUTES as readonly RouteName[]).includes(r),
);
