/*
 * Drives the empanelled hospitals screen from the outside: controls are pressed, and the requests,
 * alerts and tiles that follow are compared. The stored user type decides what opens, a chosen
 * location asks for its hospitals, and a chosen hospital brings its pictures, which can then be
 * deleted or added to. The backend, the key-value store and the image picker are fakes shared by
 * all the tests, so an answer or a pick has to be set up before the press that uses it. `settle`
 * has to follow each step that starts asynchronous work, before its outcome is read.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { render } from '@testing-library/react-native';
import { Image, StyleSheet } from 'react-native';

import type { AppNavigation } from '../core/routes';
import { LOGIN_KEYS } from '../core/loginStore';
import { imagePicker } from '../platform/imagePicker/fake';
import { keyValueStore } from '../platform/keyValueStore/fake';
import { fakeBackend } from '../test/fakeBackend';
import {
  fireEvent,
  openAlerts,
  pressAlertButton,
  renderRoute,
  screen,
  settle,
} from '../test/render';
import { setWindowWidth } from '../test/window';
import EmpanelledHospitalsScreen from './EmpanelledHospitalsScreen';

/**
 * Used by the last test alone, which mounts the screen by hand; the others go through
 * `renderRoute`.
 */
const Stack = createStackNavigator();

/**
 * The paths and the answer's `empanalledHospitalList` are spelt with "anal", but the record's own
 * fields with "anel". Both spellings are matched literally, so evening them out would break the
 * fakes' answers.
 */
const LOCATIONS = 'mobileServices/getHospitalList';
const EMPANELLED = 'mobileServices/getEmpanalledHospitals';
const UPLOAD = 'mobileServices/updateEmpanalledHospital';
const DELETE = 'mobileServices/deleteEmpanalledHospitalImage';

/**
 * The ids are numbers here but are expected as strings in the request bodies: choosing Northern
 * sends `{ hospitalId: '2' }`.
 */
const hospitalList = [
  { hospitalId: 1, hospitalName: 'Central' },
  { hospitalId: 2, hospitalName: 'Northern' },
];
/**
 * `filePath` holds the picture names in one string, parted by commas: this one gives three tiles.
 * The blank inside "b c.png" shows whether a name is passed on untouched, both in the picture's
 * address and in the deletion request.
 */
const cityCare = {
  empanelledHospitalId: 201,
  empanelledHospitalName: 'City Care',
  empanelledHospitalAddress: '22 Ring Road',
  phoneNo: '011-1',
  filePath: 'a.png,b c.png,c.png',
};
/**
 * A null `filePath` stands for a hospital without pictures, which must give no tile rather than
 * one with an empty name. The missing address also leaves City Care's as the one address line a
 * search can find.
 */
const lotus = { empanelledHospitalId: 202, empanelledHospitalName: 'Lotus', filePath: null };
const valley = { empanelledHospitalId: 204, empanelledHospitalName: 'Valley', filePath: 'v.png' };

/**
 * Each number gives a distinct cache address, so a test can tell which of several picks is
 * previewed, sent or discarded.
 */
const picture = (n: number) => ({
  uri: `file:///cache/p${n}.png`,
  fileName: `p${n}.png`,
  type: 'image/png',
});

/**
 * Puts the user type and the location answer in place before rendering, because the screen reads
 * both as it opens. A null `userType` leaves the key unset, which differs from a read that fails.
 * On return the first requests have settled, including the hospitals of a location chosen without
 * a tap, so their answer must be registered before this call.
 */
async function open(
  userType: string | null,
  locations: Record<string, unknown> = { status: 1, hospitalList },
) {
  if (userType !== null) keyValueStore.data.set(LOGIN_KEYS.userType, userType);
  fakeBackend.on(LOCATIONS, locations);
  renderRoute('EmpanelledHospitals', { isFromMenu: false, username: '4761' });
  await settle();
}

/** Chooses the entry at `index` (0 is " Select ") of a drop-down, as the platform reports it. */
async function choose(label: 'Location' | 'Hospital', index: number) {
  const picker = screen.getByTestId(`picker-${label}`);
  // The value comes from the picker's own items, so an index beyond the list fails here instead of
  // reporting a choice that does not exist.
  fireEvent(picker, 'valueChange', picker.props.items[index].value, index);
  await settle();
}

const options = (label: string) =>
  screen.getByTestId(`picker-${label}`).props.items.map((i: { label: string }) => i.label);
/**
 * Gives the value, not the label, of the chosen entry: '0' for " Select ", otherwise the id as a
 * string.
 */
const shown = (label: string) => {
  const { items, selectedIndex } = screen.getByTestId(`picker-${label}`).props;
  return items[selectedIndex]?.value;
};
/**
 * Pairs the nth tile with the nth badge and the label "Picture n", so a gap in the numbering makes
 * the lookup fail. The identity normalizer is needed because the library trims text by default,
 * and the pattern requires the blanks around the number.
 */
const tiles = () =>
  screen.queryAllByTestId('picture-tile').map((_t, i) => ({
    badge: screen.getAllByText(/^ \d+ $/, { normalizer: (t) => t })[i].props.children,
    uri: screen.getByLabelText(`Picture ${i + 1}`).findByType(Image).props.source.uri,
  }));

/** The drop-down as the screen draws it (the platform view under it may not carry the flag). */
const locationEnabled = () =>
  screen.UNSAFE_getAllByProps({ testID: 'picker-Location' })[0].props.enabled;

/**
 * The bodies in the order the requests were made; `.at(-1)` on the result is therefore the latest
 * one.
 */
const bodies = (path: string) => fakeBackend.callsTo(path).map((c) => c.body);

describe('by user type', () => {
  test('"SA" chooses no location by itself; the list is asked for only after a choice', async () => {
    fakeBackend.on(EMPANELLED, { status: 1, empanalledHospitalList: [valley] });
    await open('SA');
    expect(fakeBackend.calls.map((c) => [c.method, c.path])).toEqual([['GET', LOCATIONS]]);
    expect(options('Location')).toEqual([' Select ', 'Central', 'Northern']);
    // '0' is the value of the " Select " entry, the state in which no location is chosen.
    expect(shown('Location')).toBe('0');
    expect(locationEnabled()).toBe(true);
    expect(screen.getByText('No Previous Images Are Available ')).toBeTruthy();

    // Index 2 is Northern because " Select " takes index 0. The strict comparison also rejects a
    // numeric id or an additional key that is undefined.
    await choose('Location', 2);
    expect(bodies(EMPANELLED)).toStrictEqual([{ hospitalId: '2' }]);
    expect(options('Hospital')).toEqual([' Select ', 'Valley']);
    // Going back to " Select " is a choice like the others: it sends a request too, with '0' as
    // the id.
    await choose('Location', 0);
    expect(bodies(EMPANELLED)[1]).toStrictEqual({ hospitalId: '0' });
  });

  // Both types start on location 1; they differ in whether the drop-down may be changed
  // afterwards, which `enabled` holds.
  test.each([
    ['UA', false],
    ['NP', true],
  ])('"%s" gets location 1 and its hospitals without a tap', async (userType, enabled) => {
    fakeBackend.on(EMPANELLED, { status: 1, empanalledHospitalList: [cityCare, lotus] });
    await open(userType);
    expect(bodies(EMPANELLED)).toStrictEqual([{ hospitalId: '1' }]);
    expect(shown('Location')).toBe('1');
    expect(locationEnabled()).toBe(enabled);
  });

  test('"NP" lists the hospitals; a tap opens the details with the record whole', async () => {
    fakeBackend.on(EMPANELLED, { status: 1, empanalledHospitalList: [cityCare, lotus] });
    await open('NP');
    // "NP" has no hospital drop-down, so `choose('Hospital', ...)` cannot be used with this type.
    expect(screen.queryByTestId('picker-Hospital')).toBeNull();
    expect(screen.queryByText(' Add Image ')).toBeNull();
    expect(screen.getByText(/^Address : 22 Ring Road$/)).toBeTruthy();
    fireEvent.press(screen.getByLabelText('City Care'));
    await settle();
    expect(screen.getByText(' Hospital Name : ')).toBeTruthy();
    // Three tiles follow from City Care's `filePath`, so the list handed the record on with its
    // pictures.
    expect(screen.getAllByTestId('picture-tile')).toHaveLength(3);
  });

  // The comparison is case-sensitive: 'sa' is treated like an unknown type, and so is a type that
  // was never stored (null).
  test.each([['EM'], ['sa'], [null]])(
    'user type %s: the locations are asked for, the body stays blank',
    async (t) => {
      await open(t);
      expect(fakeBackend.calls.map((c) => c.path)).toEqual([LOCATIONS]);
      expect(screen.queryByTestId('picker-Location')).toBeNull();
      expect(screen.queryByText(' Add Image ')).toBeNull();
    },
  );

  test('a user type that cannot be read: a blank body and no request', async () => {
    // Set before `open`, since the type is read while the screen starts. `open` still stores "SA",
    // so the blank body comes from the failed read and not from a missing value.
    keyValueStore.failReads([LOGIN_KEYS.userType]);
    await open('SA');
    expect(fakeBackend.calls).toHaveLength(0);
    expect(screen.queryByTestId('picker-Location')).toBeNull();
    expect(openAlerts()).toEqual([]);
  });
});

describe('failures of the lists', () => {
  // The expected titles are compared exactly: a failed location list says "Network error", while a
  // failed hospital list says it with a blank at the end.
  test.each([
    ['a refusal shows its msg', { status: 0, msg: 'Locations are closed' }, 'Locations are closed'],
    ['a failure shows "Network error" without the blank', fakeBackend.fail(), 'Network error'],
    ['an answer that is not JSON likewise', fakeBackend.raw('<html>'), 'Network error'],
  ])('location list: %s', async (_case, answer, text) => {
    await open('SA', answer);
    expect(openAlerts().map((a) => a.title)).toEqual([text]);
    expect(options('Location')).toEqual([' Select ']);
  });

  test('a failed hospital list keeps the previous hospitals, with " Select " chosen', async () => {
    // The answers are used in turn: location 1 gets the list with City Care, location 2 gets the
    // failure.
    fakeBackend.on(
      EMPANELLED,
      { status: 1, empanalledHospitalList: [cityCare] },
      fakeBackend.fail(),
    );
    await open('SA');
    await choose('Location', 1);
    await choose('Hospital', 1);
    expect(screen.getAllByTestId('picture-tile')).toHaveLength(3);
    await choose('Location', 2);
    expect(openAlerts().map((a) => a.title)).toEqual(['Network error ']);
    // The entries outlive the failure but the selection does not: the drop-down falls back to '0',
    // and the three tiles go with it, so no picture stays on view without a chosen hospital.
    expect(options('Hospital')).toEqual([' Select ', 'City Care']);
    expect(shown('Hospital')).toBe('0');
    expect(screen.queryAllByTestId('picture-tile')).toHaveLength(0);
  });

  test.each([['SA'], ['UA'], ['NP']])(
    '"%s": a failed location list says the records could not be loaded; " Try again " asks again',
    async (userType) => {
      fakeBackend.on(EMPANELLED, { status: 1, empanalledHospitalList: [cityCare] });
      await open(userType, fakeBackend.fail());
      expect(screen.getByText('The records could not be loaded.')).toBeTruthy();
      // Replaces the failing answer before the press; otherwise " Try again " would fail once
      // more.
      fakeBackend.on(LOCATIONS, { status: 1, hospitalList });
      fireEvent.press(screen.getByText(' Try again '));
      await settle();
      // Two calls: the failed one made on opening and the one made by " Try again ".
      expect(fakeBackend.callsTo(LOCATIONS)).toHaveLength(2);
      expect(options('Location')).toEqual([' Select ', 'Central', 'Northern']);
      expect(screen.queryByText('The records could not be loaded.')).toBeNull();
      // "UA" and "NP" go on to location 1 as after a first answer
      expect(fakeBackend.callsTo(EMPANELLED).map((c) => c.body)).toEqual(
        userType === 'SA' ? [] : [{ hospitalId: '1' }],
      );
    },
  );

  test('"NP": a failed hospital list says so instead of an empty list; " Try again " asks for the same location', async () => {
    // The first answer breaks off in the middle of the JSON, so it cannot be parsed and is handled
    // as a failure, although its visible part says status 1.
    fakeBackend.on(EMPANELLED, fakeBackend.raw('{"status":1,"empanalledHosp'), {
      status: 1,
      empanalledHospitalList: [cityCare],
    });
    await open('NP');
    expect(openAlerts().map((a) => a.title)).toEqual(['Network error ']);
    expect(screen.getByText('The records could not be loaded.')).toBeTruthy();
    fireEvent.press(screen.getByText(' Try again '));
    await settle();
    // The second body repeats the first: the location chosen without a tap survives the failure.
    expect(fakeBackend.callsTo(EMPANELLED).map((c) => c.body)).toEqual([
      { hospitalId: '1' },
      { hospitalId: '1' },
    ]);
    expect(screen.getByLabelText('City Care')).toBeTruthy();
    expect(screen.queryByText('The records could not be loaded.')).toBeNull();
  });

  test('a refused hospital list shows its msg and keeps the previous list', async () => {
    // The refusal carries its status as the string '0', where other answers here use the number;
    // both must count as a refusal.
    fakeBackend.on(
      EMPANELLED,
      { status: 1, empanalledHospitalList: [cityCare] },
      { status: '0', msg: 'Try later' },
    );
    await open('SA');
    await choose('Location', 1);
    await choose('Location', 2);
    expect(openAlerts().map((a) => a.title)).toEqual(['Try later']);
    expect(options('Hospital')).toEqual([' Select ', 'City Care']);
  });
});

/** "SA" with location 1 and City Care (three pictures) chosen. */
async function openCityCare(userType = 'SA') {
  // A single answer serves each later request for hospitals as well, so a reload after a deletion
  // or an upload finds the same two records.
  fakeBackend.on(EMPANELLED, { status: 1, empanalledHospitalList: [cityCare, lotus] });
  await open(userType);
  // "UA" is already on location 1 once the screen has opened, and its drop-down is disabled, so
  // the hospital is all that is left to choose.
  if (userType === 'SA') await choose('Location', 1);
  await choose('Hospital', 1);
}

describe('pictures', () => {
  test('the tiles are numbered from 1 and show the pictures by their names, unchanged', async () => {
    await openCityCare();
    // The second pattern has a plain blank in "b c.png", so an address with the blank encoded as
    // %20 would not match.
    expect(tiles()).toEqual([
      { badge: ' 1 ', uri: expect.stringMatching(/\/MivraServices\/MivraImages\/a\.png$/) },
      { badge: ' 2 ', uri: expect.stringMatching(/\/MivraImages\/b c\.png$/) },
      { badge: ' 3 ', uri: expect.stringMatching(/\/MivraImages\/c\.png$/) },
    ]);
    // Index 2 is Lotus, whose `filePath` is null: the tiles of City Care must not linger.
    await choose('Hospital', 2);
    expect(tiles()).toEqual([]);
    expect(screen.getByText('No Previous Images Are Available ')).toBeTruthy();
  });

  test('deleting picture 2 of 3 asks first, removes it at once and reloads the hospitals', async () => {
    await openCityCare();
    fakeBackend.on(DELETE, { status: 1, msg: 'Image deleted successfully' });
    fireEvent.press(screen.getByLabelText('Delete picture 2'));
    expect(openAlerts()).toEqual([
      {
        title: 'Delete',
        message: 'Are you sure you want to delete this image?',
        buttons: ['Yes', 'No'],
        cancelable: true,
      },
    ]);
    // An answered alert leaves the open ones, so "No" clears the question and the next press on
    // delete starts afresh.
    pressAlertButton('No');
    expect(fakeBackend.callsTo(DELETE)).toHaveLength(0);

    fireEvent.press(screen.getByLabelText('Delete picture 2'));
    pressAlertButton('Yes');
    await settle();
    expect(bodies(DELETE)).toStrictEqual([
      { hospital_id: '1', emp_hospital_id: '201', file_path: 'b c.png' },
    ]);
    // The badges follow the position, not the picture: c.png moves from 3 to 2. The reload's
    // answer still names all three pictures, so two tiles here mean that it did not bring the
    // deleted one back.
    expect(tiles().map((t) => [t.badge, t.uri.split('/').pop()])).toEqual([
      [' 1 ', 'a.png'],
      [' 2 ', 'c.png'],
    ]);
    expect(bodies(EMPANELLED).at(-1)).toStrictEqual({ hospitalId: '1' });
    // The reload keeps City Care chosen, unlike a change of location or an upload, which put the
    // hospital back to " Select ".
    expect(shown('Hospital')).toBe('201');
    expect(openAlerts().map((a) => a.title)).toEqual(['Image deleted successfully']);
  });

  test.each([
    ['a refusal shows its msg', { status: 0, msg: 'Not yours' }, 'Not yours'],
    ['a failure shows "Deletion failed!"', fakeBackend.fail(), 'Deletion failed!'],
  ])('deletion: %s and keeps the tiles', async (_case, answer, text) => {
    await openCityCare();
    fakeBackend.on(DELETE, answer);
    fireEvent.press(screen.getByLabelText('Delete picture 1'));
    pressAlertButton('Yes');
    await settle();
    expect(openAlerts().map((a) => a.title)).toEqual([text]);
    expect(tiles()).toHaveLength(3);
    // The overlay has to go after a failure too, or it would go on covering the screen.
    expect(screen.queryByTestId('busy-overlay')).toBeNull();
  });
});

describe('" Upload "', () => {
  test('reports missing choices before a missing picture, and sends nothing', async () => {
    fakeBackend.on(EMPANELLED, { status: 1, empanalledHospitalList: [cityCare] });
    await open('SA');
    fireEvent.press(screen.getByText(' Upload '));
    expect(openAlerts().map((a) => a.title)).toEqual(['Please select location and hospital.']);
    // Dismissed so that the next check finds one open alert and not both.
    pressAlertButton('OK');
    await choose('Location', 1);
    await choose('Hospital', 1);
    fireEvent.press(screen.getByText(' Upload '));
    expect(openAlerts().map((a) => a.title)).toEqual(['Please choose an image first.']);
    expect(fakeBackend.callsTo(UPLOAD)).toHaveLength(0);
  });

  test('a chosen file that is no picture is refused with a message, and the picture before stays', async () => {
    await openCityCare();
    // The picks are handed out one per press of " Add Image ": first a picture, then a file of
    // another kind.
    imagePicker.willPick(picture(1), 'not-a-picture');
    fireEvent.press(screen.getByText(' Add Image '));
    await settle();
    fireEvent.press(screen.getByText(' Add Image '));
    await settle();
    expect(openAlerts().map((a) => a.title)).toEqual([
      'Only pictures can be added: choose a JPEG, PNG or WebP picture.',
    ]);
    expect(screen.getByLabelText('New Image').findByType(Image).props.source).toEqual({
      uri: 'file:///cache/p1.png',
    });
  });

  test('sends the last picked picture as a file part, then the location and the hospital', async () => {
    await openCityCare();
    // The null is a picker closed without a choice, so the three presses below pick p1, pick p2
    // and cancel.
    imagePicker.willPick(picture(1), picture(2), null);
    for (let i = 0; i < 3; i++) {
      fireEvent.press(screen.getByText(' Add Image '));
      await settle();
    }
    // the cancel keeps the second picture waiting
    expect(screen.getByLabelText('New Image').findByType(Image).props.source).toEqual({
      uri: 'file:///cache/p2.png',
    });
    fakeBackend.on(UPLOAD, { status: 1, msg: 'stored' });
    fireEvent.press(screen.getByText(' Upload '));
    await settle();
    const [call] = fakeBackend.callsTo(UPLOAD);
    expect(call.method).toBe('POST');
    // A multipart body needs a content type with the boundary generated for that very body, so the
    // screen must set no header of its own.
    expect(call.headers).toBeUndefined();
    const parts = [...(call.body as FormData).entries()];
    // Form data lists its parts in the order they were appended, so this fixes the order of the
    // fields as well as their names.
    expect(parts.map(([name]) => name)).toEqual(['file', 'hospital_id', 'emp_hospital_id']);
    const file = parts[0][1] as File;
    // The content names the address it was read from, which ties the bytes sent to the second pick
    // and not just to its file name.
    expect([file.name, file.type, await file.text()]).toEqual([
      'p2.png',
      'image/png',
      'picture at file:///cache/p2.png',
    ]);
    expect(parts.slice(1).map(([, v]) => v)).toEqual(['1', '201']);
  });

  test("a picture's cached copy goes once it no longer waits: replaced, sent, or left behind", async () => {
    await openCityCare();
    imagePicker.willPick(picture(1), picture(2), picture(3));
    fireEvent.press(screen.getByText(' Add Image '));
    await settle();
    fireEvent.press(screen.getByText(' Add Image '));
    await settle();
    // p1 is discarded as soon as p2 takes its place; p2 is still waiting and must keep its copy,
    // or the upload would have nothing to read.
    expect(imagePicker.state.discarded).toEqual(['file:///cache/p1.png']);
    fakeBackend.on(UPLOAD, { status: 1, msg: 'stored' });
    fireEvent.press(screen.getByText(' Upload '));
    await settle();
    expect(imagePicker.state.discarded).toEqual(['file:///cache/p1.png', 'file:///cache/p2.png']);
    pressAlertButton('OK');
    // For "SA" the upload has put the location back to " Select ", so both choices are made again
    // before the third pick.
    await choose('Location', 1);
    await choose('Hospital', 1);
    fireEvent.press(screen.getByText(' Add Image '));
    await settle();
    screen.unmount();
    // Checked straight after the unmount with no `settle` between, so the discard has to start
    // within the unmount itself. p1 and p2 appear once each: a copy already discarded is not
    // discarded again.
    expect(imagePicker.state.discarded).toEqual([
      'file:///cache/p1.png',
      'file:///cache/p2.png',
      'file:///cache/p3.png',
    ]);
  });

  test('"SA": after an upload the location goes back to " Select "', async () => {
    await openCityCare();
    imagePicker.willPick(picture(1));
    fireEvent.press(screen.getByText(' Add Image '));
    await settle();
    fakeBackend.on(UPLOAD, { status: 1, msg: 'stored' });
    fireEvent.press(screen.getByText(' Upload '));
    await settle();
    // The success message is the screen's own; the backend's "stored" is not shown.
    expect(openAlerts().map((a) => a.title)).toEqual(['Image uploaded successfully']);
    expect(shown('Location')).toBe('0');
    // The return to " Select " asks for hospitals just as a choice by hand does, here with '0'.
    expect(bodies(EMPANELLED).at(-1)).toStrictEqual({ hospitalId: '0' });
    expect(screen.queryByLabelText('New Image')).toBeNull();
    expect(tiles()).toEqual([]);
  });

  test('"UA": after an upload the location stays on 1, so the next upload goes through', async () => {
    await openCityCare('UA');
    fakeBackend.on(UPLOAD, { status: 1, msg: 'stored' });
    // The second round is the point of the test: it would stop at "Please select location and
    // hospital." if the first upload had cleared the location.
    for (const n of [1, 2]) {
      imagePicker.willPick(picture(n));
      fireEvent.press(screen.getByText(' Add Image '));
      await settle();
      fireEvent.press(screen.getByText(' Upload '));
      await settle();
      expect(openAlerts().map((a) => a.title)).toEqual(['Image uploaded successfully']);
      pressAlertButton('OK');
      expect(shown('Location')).toBe('1');
      expect(shown('Hospital')).toBe('0');
      expect(bodies(EMPANELLED).at(-1)).toStrictEqual({ hospitalId: '1' });
      // The upload has cleared the hospital, so it is chosen again for the next round.
      await choose('Hospital', 1);
    }
    expect(fakeBackend.callsTo(UPLOAD)).toHaveLength(2);
  });

  test.each([
    ['a refusal shows its msg', { status: 0, msg: 'Too large' }, 'Too large'],
    ['a failure shows "Upload failed!"', fakeBackend.fail(), 'Upload failed!'],
  ])('%s; the picture stays waiting', async (_case, answer, text) => {
    await openCityCare();
    imagePicker.willPick(picture(1));
    fireEvent.press(screen.getByText(' Add Image '));
    await settle();
    fakeBackend.on(UPLOAD, answer);
    fireEvent.press(screen.getByText(' Upload '));
    await settle();
    expect(openAlerts().map((a) => a.title)).toEqual([text]);
    // The picture and the location are both kept, so a failed upload does not make the user pick
    // the file again.
    expect(screen.getByLabelText('New Image')).toBeTruthy();
    expect(shown('Location')).toBe('1');
  });

  test('a second press while the upload runs sends nothing more', async () => {
    await openCityCare();
    imagePicker.willPick(picture(1));
    fireEvent.press(screen.getByText(' Add Image '));
    await settle();
    // Holds the answer back, so the request is still running at the second press. With an
    // immediate answer the overlay could be gone before it is looked for.
    const answer = fakeBackend.deferred();
    fakeBackend.on(UPLOAD, answer.handler);
    fireEvent.press(screen.getByText(' Upload '));
    // The second press lands on the button under the busy overlay.
    fireEvent.press(screen.getByText(' Upload ', { includeHiddenElements: true }));
    // Lets the presses take effect while the upload stays pending, since it ends no sooner than
    // `resolve` below.
    await settle();
    expect(screen.getByTestId('busy-overlay')).toBeTruthy();
    answer.resolve({ status: 1 });
    await settle();
    // Counted after the first upload has finished, so a second one that was merely queued behind
    // it would show up as well.
    expect(fakeBackend.callsTo(UPLOAD)).toHaveLength(1);
  });
});

// The two widths stand on either side of the limit: 500 still stacks the choices, 501 is the first
// to put them side by side.
test.each([
  [500, 'column'],
  [501, 'row'],
])('at a width of %s the two choices stand in a %s', async (width, direction) => {
  // Set before the screen is drawn, so the first layout already uses this width.
  const restore = setWindowWidth(width);
  try {
    await open('SA');
    const card = screen.getByTestId('choices');
    // React Native lays children out in a column when no direction is given, so a missing value
    // counts as 'column'.
    expect(StyleSheet.flatten(card.props.style).flexDirection ?? 'column').toBe(direction);
  } finally {
    // In `finally`, so that a failed expectation does not leave this width to the tests that
    // follow.
    restore();
  }
});

test('as a menu scene it draws its own bar, whose menu control calls handleMenu', async () => {
  const handleMenu = jest.fn();
  // `open` is not used because it renders by route; the user type and the locations are therefore
  // put in place here.
  keyValueStore.data.set(LOGIN_KEYS.userType, 'SA');
  fakeBackend.on(LOCATIONS, { status: 1, hospitalList });
  // The navigator's header is hidden, so the bar that is found can come from the screen alone.
  // `handleMenu` is passed in and the route has no params, as opposed to `renderRoute`, which
  // passes `isFromMenu` and `username`.
  render(
    <NavigationContainer>
      <Stack.Navigator>
        <Stack.Screen name="OffCanvasMenu" options={{ headerShown: false }}>
          {({ navigation }) => (
            <EmpanelledHospitalsScreen
              route={{ name: 'EmpanelledHospitals' }}
              navigation={navigation as AppNavigation}
              handleMenu={handleMenu}
            />
          )}
        </Stack.Screen>
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await settle();
  // The exact list also rules out a second title bar, which would add another heading.
  expect(screen.getAllByRole('heading').map((h) => h.props.children)).toEqual([
    'Empanelled Hospitals',
    ' Images ',
    ' New Image ',
  ]);
  fireEvent.press(screen.getByLabelText('Menu'));
  expect(handleMenu).toHaveBeenCalledTimes(1);
});
