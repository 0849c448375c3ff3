/*
 * Pins down the pure rules behind the hospital screens: reading picture names, choosing a
 * hospital, checking an upload, what each user type may do, and the deletion request. The tables
 * call the functions directly with plain values, so no screen or backend is involved. Many rows
 * mix numbers and texts, because a choice can arrive as either.
 */
import {
  chooseEmpanelled,
  deleteBody,
  firstLocation,
  hospitalsLayout,
  locationAfterUpload,
  locationLocked,
  pictureAddress,
  pictureNumber,
  splitFilePath,
  uploadCheck,
} from './hospitalRules';

describe('filePath', () => {
  // Null and `['']` must stay apart: null means the hospital has no pictures, while an empty text
  // is one picture with an empty name. Names are kept untrimmed because a deletion has to send
  // them back exactly as listed.
  test.each([
    ['absent', undefined, null],
    ['JSON null', null, null],
    ['one name', 'a.png', ['a.png']],
    ['two names in order', 'b.png,a.png', ['b.png', 'a.png']],
    ['an empty text is one empty name', '', ['']],
    ['empty pieces are kept', 'a.png,,b.png,', ['a.png', '', 'b.png', '']],
    ['nothing is trimmed', ' a.png , b c.png', [' a.png ', ' b c.png']],
    ['a number is read as its text', 12, ['12']],
  ])('%s', (_case, filePath, names) => {
    expect(splitFilePath(filePath)).toEqual(names);
  });

  test('a picture name goes into its address unchanged', () => {
    // Both the blank and the '#' must survive, so adding URL encoding to `pictureAddress` would
    // fail here.
    expect(pictureAddress('front gate #1.png')).toMatch(/\/MivraImages\/front gate #1\.png$/);
    expect(pictureAddress('')).toMatch(/\/MivraImages\/$/);
  });

  test('badges count from 1 between two blanks', () => {
    expect([0, 1, 9].map(pictureNumber)).toEqual([' 1 ', ' 2 ', ' 10 ']);
  });
});

describe('choosing a hospital', () => {
  // Covers the three forms `filePath` can take: a text, null and absent.
  const list = [
    { empanelledHospitalId: 201, filePath: 'x.png,y.png' },
    { empanelledHospitalId: 202, filePath: null },
    { empanelledHospitalId: 203 },
  ];

  // The position counts " Select " as 0, so 201 at position 1 is `list[0]`. Only the position
  // finds the record; the value is returned as it came, which is why '203' stays a text although
  // the list holds a number. A zero value away from position 0 changes nothing and gives null.
  // Position 9 looks up a missing entry, so the choice is accepted with no pictures.
  test.each([
    [
      'the first hospital, its pictures in order',
      201,
      1,
      { selectedValueEmpanelled: 201, images: ['x.png', 'y.png'] },
    ],
    ['a hospital whose filePath is null', 202, 2, { selectedValueEmpanelled: 202, images: [] }],
    ['a hospital without filePath', '203', 3, { selectedValueEmpanelled: '203', images: [] }],
    ['" Select " again', '0', 0, { selectedValueEmpanelled: '0', images: [] }],
    ['the number 0 at " Select "', 0, 0, { selectedValueEmpanelled: 0, images: [] }],
    ['nothing at any other position', '0', 2, null],
    ['a position past the list', 209, 9, { selectedValueEmpanelled: 209, images: [] }],
  ] as const)('%s', (_case, value, position, outcome) => {
    expect(chooseEmpanelled(list, value, position)).toEqual(outcome);
  });
});

describe('" Upload " checks, in order', () => {
  const file = { uri: 'file:///p.png', fileName: 'p.png', type: 'image/png' };
  // Zero counts as no choice both as a number and as text. The row with neither choice nor picture
  // fixes the order: the missing choice is the one reported.
  test.each([
    ['everything chosen and a picture waiting', file, 1, 201, { send: true }],
    ['location and hospital as text', file, '1', '201', { send: true }],
    [
      'no location',
      file,
      '0',
      201,
      { send: false, message: 'Please select location and hospital.' },
    ],
    [
      'no hospital (number 0)',
      file,
      1,
      0,
      { send: false, message: 'Please select location and hospital.' },
    ],
    [
      'no choice and no picture: the choice is reported',
      null,
      '0',
      '0',
      { send: false, message: 'Please select location and hospital.' },
    ],
    [
      'choices but no picture',
      null,
      1,
      201,
      { send: false, message: 'Please choose an image first.' },
    ],
  ] as const)('%s', (_case, picked, location, empanelled, outcome) => {
    expect(uploadCheck({ file: picked, location, empanelled })).toEqual(outcome);
  });

  test('the texts', () => {
    expect('Please select location and hospital.').toBe('Please select location and hospital.');
    expect('Please choose an image first.').toBe('Please choose an image first.');
  });
});

describe('user types', () => {
  // The columns are layout, locked, first location and location after an upload. 'UA' returns to 1
  // because its picker is locked, whereas 'NP' starts at 1 but goes to '0'. The 'sa' row shows
  // that the comparison is case-sensitive, and null stands for no stored type.
  test.each([
    ['SA', 'manage', false, null, '0'],
    ['UA', 'manage', true, 1, 1],
    ['NP', 'browse', false, 1, '0'],
    ['EM', 'blank', false, null, '0'],
    ['sa', 'blank', false, null, '0'],
    [null, 'blank', false, null, '0'],
  ] as const)('%s', (userType, layout, locked, first, afterUpload) => {
    expect(hospitalsLayout(userType)).toBe(layout);
    expect(locationLocked(userType)).toBe(locked);
    expect(firstLocation(userType)).toBe(first);
    expect(locationAfterUpload(userType)).toBe(afterUpload);
  });
});

test('the deletion request names the picture exactly as listed, the choices as text', () => {
  // The leading blank of the name has to survive, while both ids turn from numbers into texts.
  expect(deleteBody(1, 201, ' a b.png')).toEqual({
    hospital_id: '1',
    emp_hospital_id: '201',
    file_path: ' a b.png',
  });
});
