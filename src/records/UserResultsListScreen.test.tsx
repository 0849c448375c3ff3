/*
 * Checks the step from the family chooser to the laboratory results, with the screen opened above
 * a placeholder route so that the navigation stack can be inspected. `open` scripts the family
 * answer, renders and waits, after which the tests read the rows, the alerts or the route
 * parameters.
 */
import { fakeBackend } from '../test/fakeBackend';
import { fireEvent, openAlerts, screen, settle } from '../test/render';
import { renderAbovePlaceholder } from '../test/stack';

const PATIENTS = 'registration/patients';
const member = { name: 'Kiran Verma', relation: 'Self', age: 44, patientId: 51 };
/**
 * The lower-case name and the additional field show whether the record is passed on untouched,
 * although its name is displayed capitalised.
 */
const daughter = { name: 'tara verma', relation: 'Daughter', age: 15, patientId: 53, extra: [1] };

async function open(answer: Record<string, unknown>, isFromMenu = false) {
  fakeBackend.on(PATIENTS, answer);
  const opened = await renderAbovePlaceholder('UserResultsList', { username: '4765', isFromMenu });
  await settle();
  return opened;
}

test.each([false, true])(
  'a tap passes the patient whole and isFromMenu %s on to the results',
  async (isFromMenu) => {
    // the chooser lists the family whatever the answer's status
    const { nav, routeNames } = await open(
      { status: 0, msg: 'partial', count: 2, data: [daughter, member] },
      isFromMenu,
    );
    expect(openAlerts()).toEqual([]);
    // The answer lists the daughter first, yet the member's own record must lead. The second child
    // of the text is the name after its label.
    expect(screen.getAllByText(/^Name :./).map((n) => n.props.children[1])).toEqual([
      'Kiran Verma',
      'Tara Verma',
    ]);
    // Needed before the tap, since the results screen sends its own request on opening.
    fakeBackend.on('lab/getLabStatus', { status: 1, data: [] });
    fireEvent.press(screen.getByLabelText('tara verma'));
    await settle();
    expect(routeNames()).toEqual(['ComingSoonClass', 'UserResultsList', 'LabResults']);
    expect(nav.getCurrentRoute()?.params).toStrictEqual({ isFromMenu, responseJson: daughter });
  },
);

// Rows need both a non-zero `count` and a `Self` record; the text "0" counts as zero.
test.each([
  ['no count', { status: 1, data: [member] }],
  ['count "0"', { status: 1, count: '0', data: [member] }],
  ['no self record', { status: 1, count: 1, data: [daughter] }],
])('%s: "No Data Available "', async (_case, answer) => {
  await open(answer);
  // The identity normalizer switches off the default trimming, so the trailing space has to match
  // too.
  expect(screen.getByText('No Data Available ', { normalizer: (t) => t })).toBeTruthy();
});

test('a failed list shows "Network error " and says the records could not be loaded', async () => {
  await open(fakeBackend.fail());
  expect(openAlerts().map((a) => a.title)).toEqual(['Network error ']);
  expect(screen.getByText('The records could not be loaded.')).toBeTruthy();
  expect(screen.queryByText('No Data Available ', { normalizer: (t) => t })).toBeNull();
});
