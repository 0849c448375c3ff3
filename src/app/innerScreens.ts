import { createElement } from 'react';

import EHRScreen from '../records/EHRScreen';
import EmpanelledHospitalsScreen from '../hospitals/EmpanelledHospitalsScreen';
import HospitalDetailsScreen from '../hospitals/HospitalDetailsScreen';
import ComingSoonClassScreen from '../info/ComingSoonClassScreen';
import AppointmentScreen from '../patients/AppointmentScreen';
import BookAppointmentNewScreen from '../patients/BookAppointmentNewScreen';
import CreatAppointmentScreen from '../patients/CreatAppointmentScreen';
import PersonalInformationScreen from '../patients/PersonalInformationScreen';
import RescheduleAppointmentScreen from '../patients/RescheduleAppointmentScreen';
import AppointmentHistoryScreen from '../records/AppointmentHistoryScreen';
import OPDHistoryScreen from '../records/OPDHistoryScreen';
import DashboardScreen from '../shell/DashboardScreen';
import OffCanvasMenuScreen from '../shell/OffCanvasMenuScreen';
import { featureBuilt } from '../core/features';
import { RouteScreens } from '../core/routeScreens';
import ComingSoonScene from '../info/ComingSoonScene';
import type { ScreenProps, ScreenTable } from '../core/routes';
import { ROUTE_TITLES, type InnerRoute } from './routes';
import { LEFT_OUT_TITLES, type LeftOutTitle } from './texts';

// Every screen but the start-up decision and the login. On the web this module, with what only
// it needs, is one chunk of its own, fetched after the first screen is shown (`lazyScreens.tsx`).
// The screens of a feature are required only where `featureBuilt` names it, so that a build
// that does not name the feature leaves them out (src/core/features.ts).

/**
 * The screen of a route whose feature the build leaves out: "Coming Soon!", under the navigator's
 * bar, or under a bar of its own titled `title` where the navigator shows none (in the language
 * shown: `src/app/texts.ts`).
 */
function leftOut(route: InnerRoute, title: LeftOutTitle) {
  const ownBar = ROUTE_TITLES[route] === null;
  return function LeftOutScreen() {
    return createElement(ComingSoonScene, { title: LEFT_OUT_TITLES[title], ownBar });
  };
}

/** The shell, handed this table: it draws the scenes of its menu entries from it. */
function OffCanvasMenu(props: ScreenProps<'OffCanvasMenu'>) {
  return createElement(
    RouteScreens.Provider,
    { value: INNER_SCREENS },
    createElement(OffCanvasMenuScreen, props),
  );
}

/* eslint-disable @typescript-eslint/no-require-imports -- the guarded screens above */
export const INNER_SCREENS: ScreenTable<InnerRoute> = {
  OffCanvasMenu,
  ChangePassword: featureBuilt('password')
    ? (
        require('../account/ChangePasswordScreen') as typeof import('../account/ChangePasswordScreen')
      ).default
    : leftOut('ChangePassword', 'Change Password'),
  AppointmentHistory: AppointmentHistoryScreen,
  CreatAppointment: CreatAppointmentScreen,
  RescheduleAppointment: RescheduleAppointmentScreen,
  PersonalInformation: PersonalInformationScreen,
  OPDHistory: OPDHistoryScreen,
  Dashboard: DashboardScreen,
  Appointment: AppointmentScreen,
  BookAppointmentNew: BookAppointmentNewScreen,
  ComingSoonClass: ComingSoonClassScreen,
  UserResultsList: featureBuilt('lab')
    ? (
        require('../records/UserResultsListScreen') as typeof import('../records/UserResultsListScreen')
      ).default
    : leftOut('UserResultsList', 'Lab Results'),
  LabResults: featureBuilt('lab')
    ? (require('../records/LabResultsScreen') as typeof import('../records/LabResultsScreen'))
        .default
    : leftOut('LabResults', 'Lab Results'),
  LabResultsImaging: featureBuilt('imaging')
    ? (
        require('../records/LabResultsImagingScreen') as typeof import('../records/LabResultsImagingScreen')
      ).default
    : leftOut('LabResultsImaging', 'Imaging Results'),
  MEHistory: featureBuilt('me')
    ? (require('../records/MEHistoryScreen') as typeof import('../records/MEHistoryScreen')).default
    : leftOut('MEHistory', 'ME History'),
  MBHistory: featureBuilt('mb')
    ? (require('../records/MBHistoryScreen') as typeof import('../records/MBHistoryScreen')).default
    : leftOut('MBHistory', 'MB History'),
  PatientNotification: featureBuilt('notifications')
    ? (
        require('../records/PatientNotificationScreen') as typeof import('../records/PatientNotificationScreen')
      ).default
    : leftOut('PatientNotification', 'Notifications'),
  EmpanelledHospitals: EmpanelledHospitalsScreen,
  EHRScreen: EHRScreen,
  HospitalDetails: HospitalDetailsScreen,
  SignUp: featureBuilt('signup')
    ? (require('../account/SignUpScreen') as typeof import('../account/SignUpScreen')).default
    : leftOut('SignUp', 'Sign Up'),
  Booked: featureBuilt('upcoming')
    ? (require('../records/visits/BookedScreen') as typeof import('../records/visits/BookedScreen'))
        .default
    : leftOut('Booked', 'Booked'),
  UpcomingVisits: featureBuilt('upcoming')
    ? (
        require('../records/visits/UpcomingVisitsScreen') as typeof import('../records/visits/UpcomingVisitsScreen')
      ).default
    : leftOut('UpcomingVisits', 'Next visits'),
  Documents: featureBuilt('documents')
    ? (
        require('../records/documents/DocumentsScreen') as typeof import('../records/documents/DocumentsScreen')
      ).default
    : leftOut('Documents', 'Documents'),
  AppLock: featureBuilt('unlock')
    ? (require('../account/AppLockScreen') as typeof import('../account/AppLockScreen')).default
    : leftOut('AppLock', 'App Lock'),
};
/* eslint-enable @typescript-eslint/no-require-imports */
