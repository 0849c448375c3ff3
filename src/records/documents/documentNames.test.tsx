/*
 * Checks, for four screens, that a downloaded report is named after the patient whose row was
 * tapped. Each case has an `open` that prepares the backend and renders the route, the button to
 * press and the file name expected. One shared body then presses, lets the download finish and
 * compares the name both in the download request and in the document store.
 */
import { setFeaturesForTest } from '../../core/features';
import { fileDownloader } from '../../platform/downloader/fake';
import { keyValueStore } from '../../platform/keyValueStore/fake';
import { fakeBackend } from '../../test/fakeBackend';
import { fireEvent, pressAlertButton, renderRoute, screen, settle } from '../../test/render';
import { documentStore } from './documentStore';

// Each screen with a report hands the pipeline whose report it is: the file is named after the
// patient of the tapped row.

beforeEach(() => {
  // The features and the member's number are set before a case opens its screen; the store is
  // reset so that it holds just the document of the current case.
  setFeaturesForTest(['documents', 'me']);
  documentStore.resetForTest();
  keyValueStore.data.set('service-new-key', '4761');
});
afterAll(() => setFeaturesForTest([]));

/**
 * The last path segment of every download asked for. Comparing the whole array also proves that
 * one press caused one download.
 */
const savedAs = () => fileDownloader.state.requests.map((r) => r.path.split('/').at(-1));

test.each([
  {
    screen: 'the OPD history',
    // The answers are registered before rendering because the screen sends its list request as it
    // opens. The lower-case name also shows that the file name gets capitals: "asha devi" becomes
    // `Asha_Devi`.
    open: () => {
      fakeBackend.on('appointment/getAppointmentHistory', {
        status: 1,
        data: [
          {
            patientName: 'asha devi',
            departmentName: 'ent',
            visitDate: '2026-03-05T09:30:00',
            relation: 'wife',
            visitId: 5,
            visitStatus: 'C',
          },
        ],
      });
      fakeBackend.on('report/printCaseSheet', { status: 1 });
      renderRoute('OPDHistory', { username: '4761', isFromMenu: false });
    },
    button: ' Case Sheet ',
    name: 'Case_Sheet_5_Asha_Devi.pdf',
  },
  {
    screen: 'a patient’s appointments',
    // The visit carries no patient name, so it must come from the record in `responseJson`. Status
    // `W` gives the card its actions, Token among them. The answer has no `status` because
    // `fetchAppointmentHistory` does not look at it.
    open: () => {
      fakeBackend.on('registration/patientAppointmentHistory', {
        patientHistoryList: [
          {
            visitId: 901,
            visitStatus: 'W',
            appointmentDate: '05/03/2026',
            tokenNo: 7,
            departmentName: 'ent',
            hospitalName: 'base hospital',
          },
        ],
      });
      fakeBackend.on('report/printVisitTokenReport', { status: 1 });
      renderRoute('AppointmentHistory', {
        responseJson: { name: 'PRIYA NAIR', uhidNo: 'U7' },
        isFromMenu: false,
      });
    },
    button: ' Token ',
    name: 'Token_Slip_901_Priya_Nair.pdf',
  },
  {
    screen: 'the EHR',
    // Here the row itself is the button. Two patients are listed and the second is tapped, so a
    // report wrongly tied to the first would carry 31 and Daniel instead of 32 and Sara.
    open: () => {
      fakeBackend.on('registration/patients', {
        status: 1,
        count: 2,
        data: [
          { name: 'daniel mehta', relation: 'SELF', patientId: 31, employeeId: 90043 },
          { name: 'Sara Mehta', relation: 'Wife', patientId: 32, employeeId: 90043 },
        ],
      });
      fakeBackend.on('report/generateEHRReport', { status: 1 });
      renderRoute('EHRScreen', { username: '4763', isFromMenu: false });
    },
    button: 'Sara Mehta',
    name: 'EHR_Report_32_Sara_Mehta.pdf',
  },
  {
    screen: 'the ME history',
    // The record has two ids, and the expected name shows that 57, not ME18, goes into it.
    open: () => {
      fakeBackend.on('medicalexam/getMEStatus', {
        status: 1,
        data: [
          {
            patientName: 'arjun sharma',
            meTypeName: 'Annual Medical Examination',
            date: '09/01/2026',
            status: 'Approved',
            medicalExamnationID: 57,
            medicalExamCode: 'ME18',
          },
        ],
      });
      fakeBackend.on('report/generateMEReport', { status: 1 });
      renderRoute('MEHistory', { username: '4761', isFromMenu: false });
    },
    button: ' ME Report ',
    name: 'ME_Slip_57_Arjun_Sharma.pdf',
  },
])('$screen names the report after the tapped row’s patient', async ({ open, button, name }) => {
  open();
  await settle();
  // Some buttons are found by their visible text, others just by their accessibility label.
  // `getByLabelText` throws when neither matches, so a missing button fails the test here.
  const target = screen.queryAllByText(button)[0] ?? screen.getByLabelText(button);
  fireEvent.press(target);
  // A press sets off a chain of request, download and dialog; the second `settle` gives the later
  // steps time to finish.
  await settle();
  await settle();
  expect(savedAs()).toEqual([name]);
  // The document is in the store even though the dialog was answered with "No", so keeping it does
  // not depend on that answer.
  pressAlertButton('No');
  expect(documentStore.get().map((d) => d.name)).toEqual([name]);
});
