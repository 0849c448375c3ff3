// The route vocabulary: every route of the app, its parameters, and the props and navigation a
// screen gets, typed by them. Areas open each other's routes by these names; the app's own floor
// (`app/routes.ts`) adds the titles and addresses, and `app/` alone knows which screen a route shows.
import type { StackNavigationProp } from '@react-navigation/stack';
import type { ComponentType } from 'react';

import type { AppointmentHistoryRecord } from './appointmentRecord';
import type { BookedSummary } from './bookedSummary';
import type { PatientRecord } from './family/patientRecord';
import type { OpenedRoute, SceneProps } from './navigation';
import type { EmpanelledHospitalRecord } from './hospitalRecord';

/** What a screen opened from the menu or the dashboard receives. */
type MemberParams = { username?: string; isFromMenu?: boolean } | undefined;
type PatientParams = { responseJson?: PatientRecord; username?: string; isFromMenu?: boolean };

/** Every route of the app and its parameters. */
export type RootStackParamList = {
  /** `loginId`: filled in when the app lock hands over to the password. */
  Home: { loginId?: string } | undefined;
  OffCanvasMenu: { username?: string };
  ChangePassword: MemberParams;
  AppointmentHistory: PatientParams;
  CreatAppointment: PatientParams;
  RescheduleAppointment: {
    data?: AppointmentHistoryRecord;
    selfData?: PatientRecord;
    isFromMenu?: boolean;
  };
  PersonalInformation: { serviceNo?: string | number; isFromMenu?: boolean };
  OPDHistory: MemberParams;
  Dashboard: MemberParams;
  Appointment: MemberParams;
  BookAppointmentNew: MemberParams;
  ComingSoonClass: undefined;
  CheckLoginStatus: undefined;
  UserResultsList: MemberParams;
  LabResults: PatientParams;
  LabResultsImaging: PatientParams;
  MEHistory: MemberParams;
  MBHistory: MemberParams;
  PatientNotification: MemberParams;
  EmpanelledHospitals: MemberParams;
  EHRScreen: MemberParams;
  HospitalDetails: { responseJson?: EmpanelledHospitalRecord; username?: string };
  SignUp: { username?: string } | undefined;
  Booked: { summary?: BookedSummary };
  UpcomingVisits: MemberParams;
  Documents: MemberParams;
  AppLock: MemberParams;
};

export type RouteName = keyof RootStackParamList;

/** The stack's navigation, as every screen gets it. */
export type AppNavigation = StackNavigationProp<RootStackParamList>;

/**
 * The props of the screen registered under route `R`: the route with its parameters, typed by
 * `R`'s entry above, and the navigation. A menu scene gets them from the shell, with the shell's
 * `username`, and the shell's `handleMenu` besides.
 */
export type ScreenProps<R extends RouteName> = SceneProps & {
  route: OpenedRoute<R, RootStackParamList[R]>;
  navigation: AppNavigation;
};

/** The screen of each route of `Routes`: a screen typed for another route does not fit. */
export type ScreenTable<Routes extends RouteName = RouteName> = {
  [R in Routes]: ComponentType<ScreenProps<R>>;
};
