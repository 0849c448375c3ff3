/*
 * Checks the personal information screen against a fake backend: both layouts around the width of
 * 500, the choice of the member's own record, and the texts for no dependents, no data and a
 * failed load. Tests register an answer, open the route, let it settle and then compare exact
 * texts, blanks included.
 */
import { Dimensions } from 'react-native';

import { fakeBackend } from '../test/fakeBackend';
import { openAlerts, renderRoute, screen, settle } from '../test/render';

const PATIENTS = 'registration/patients';
const member = {
  name: 'Ravi Kumar',
  relation: 'Self',
  gender: 'Male',
  empAge: 40,
  empRank: 'Havildar',
  empTradeName: 'Signals',
  empUnitName: '21 Sig Regt',
  mobileNumber: '9800000000',
};
const son = { name: 'Dev Kumar', relation: 'Son', dateOfBirth: '02/03/2017', age: 9 };

/**
 * Kept from before the first change, so the original size can be put back.
 */
const wideWindow = Dimensions.get('window');
function windowWidth(width: number) {
  Dimensions.set({ window: { ...wideWindow, width }, screen: { ...wideWindow, width } });
}
// Dimensions are shared by the tests, so a width left behind would decide the layout of the next
// one.
afterEach(() => Dimensions.set({ window: wideWindow, screen: wideWindow }));

/**
 * The answer must be registered before rendering, because the screen sends its request on opening.
 */
async function open(
  answer: Record<string, unknown>,
  params: object = { serviceNo: 4765, isFromMenu: false },
) {
  fakeBackend.on(PATIENTS, answer);
  renderRoute('PersonalInformation', params);
  await settle();
}

const picture = () => screen.getByTestId('profile-picture').props.source.uri as string;

// 499 is the last narrow width and 500 the first wide one, so this test and the next pin both
// sides of the limit.
test('narrow (499): details line by line, the picture by service number, dependents with " Yrs "', async () => {
  windowWidth(499);
  await open({ count: 2, data: [member, son] });
  expect(fakeBackend.callsTo(PATIENTS)[0].body).toStrictEqual({ serviceNo: 4765 });
  expect(picture()).toMatch(/\/images\/4765\.png$/);
  expect(screen.getByText(' Full Name:  Ravi Kumar')).toBeTruthy();
  expect(screen.getByText(' Age :  40 yrs')).toBeTruthy();
  expect(screen.getByText(' Unit/Location:  21 Sig Regt ')).toBeTruthy();
  expect(screen.getByText('Relation  : Son ')).toBeTruthy();
  expect(screen.getByText('Age  : 9 Yrs ')).toBeTruthy();
});

test('wide (500): running text lines, and a dependent age without " Yrs "', async () => {
  windowWidth(500);
  await open({ count: 2, data: [member, son] }, { serviceNo: '4444' });
  expect(picture()).toMatch(/\/images\/4444\.png$/);
  // The gaps of 12 and 30 blanks are part of the running text and must match the wide layout
  // exactly.
  expect(
    screen.getByText(` Age :${' '.repeat(12)}40 yrs${' '.repeat(30)}Rank : Havildar`),
  ).toBeTruthy();
  expect(screen.getByText('Age  : 9 ')).toBeTruthy();
});

test('only the member: "No Dependent Available "', async () => {
  await open({ count: 1, data: [member] });
  expect(screen.getByText('No Dependent Available ')).toBeTruthy();
});

// A count of zero wins over records that are present, as number or as text. The last case has two
// records, but the trailing blank keeps "SELF " from being taken as the member.
test.each<[string, Record<string, unknown>]>([
  ['count "0" with records', { count: '0', data: [member, son] }],
  ['count 0', { count: 0, data: [member] }],
  [
    'no self record ("SELF " is not one)',
    { count: 2, data: [{ ...member, relation: 'SELF ' }, son] },
  ],
])('%s: "No Data Available "', async (_n, answer) => {
  await open(answer);
  expect(screen.getByText('No Data Available ')).toBeTruthy();
});

test('two self records: the later one is the member, the earlier is not shown', async () => {
  // The narrow layout gives the name a text element of its own, which the exact match below needs.
  windowWidth(400);
  await open({ count: 2, data: [{ ...member, name: 'Old Entry' }, member] });
  expect(screen.getByText(' Full Name:  Ravi Kumar')).toBeTruthy();
  expect(screen.queryByText(/Old Entry/)).toBeNull();
});

test('no service number: "NO-ID" is sent; a failure alerts and says the records could not be loaded', async () => {
  fakeBackend.on(PATIENTS, fakeBackend.fail());
  renderRoute('PersonalInformation', {});
  await settle();
  expect(fakeBackend.callsTo(PATIENTS)[0].body).toStrictEqual({ serviceNo: 'NO-ID' });
  expect(openAlerts().map((a) => a.title)).toEqual(['Network error ']);
  expect(screen.getByText('The records could not be loaded.')).toBeTruthy();
  // A failed load must not look like an empty family, so the usual text has to be absent and a
  // retry offered.
  expect(screen.queryByText('No Data Available ')).toBeNull();
  expect(screen.getByText(' Try again ')).toBeTruthy();
});
