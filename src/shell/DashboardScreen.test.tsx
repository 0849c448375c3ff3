/*
 * Renders the dashboard alone, with a mocked navigation and a faked window width, and checks where
 * its buttons lead and how its tiles are sized. Presses go through the real `tileAction`, and
 * their effect is read from the calls of `mockNavigate` or from the open alerts. `tileAction` and
 * `tileLayout` are also called directly, for unknown keys and for widths around the layout's
 * limit.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import type { AppNavigation } from '../core/routes';
import { storagePermission } from '../platform/permission/fake';
import { openAlerts } from '../test/render';
import DashboardScreen from './DashboardScreen';
import { tileAction, tileLayout } from './dashboardTiles';

/**
 * One mock serves every test in the file, so its calls must be cleared before each; the tests
 * compare the whole list of calls.
 */
const mockNavigate = jest.fn();

function showDashboard(width = 400, params: Record<string, unknown> = { username: '4761' }) {
  // The width must be faked before the render, because the screen works out its layout once, when
  // it is created. A change made afterwards would not reach the tiles.
  jest.spyOn(Dimensions, 'get').mockReturnValue({ width, height: 800, scale: 1, fontScale: 1 });
  const handleMenu = jest.fn();
  render(
    <DashboardScreen
      route={{ name: 'Dashboard', params }}
      navigation={{ navigate: mockNavigate } as unknown as AppNavigation}
      handleMenu={handleMenu}
    />,
  );
  return { handleMenu };
}

beforeEach(() => mockNavigate.mockClear());
// Puts back the real `Dimensions.get`, so one test's width does not leak into the next.
afterEach(() => jest.restoreAllMocks());

describe('tiles', () => {
  test.each([
    ['Book Appointment', 'BookAppointmentNew'],
    ['Appointment Status', 'Appointment'],
    ['OPD History', 'OPDHistory'],
    ['Empanelled Hospitals', 'EmpanelledHospitals'],
    ['EHR', 'EHRScreen'],
  ])('"%s" opens %s with isFromMenu false and the service number', (label, route) => {
    showDashboard();
    fireEvent.press(screen.getByRole('button', { name: label }));
    // Comparing all calls at once also catches a second navigation from a single press.
    expect(mockNavigate.mock.calls).toEqual([[route, { isFromMenu: false, username: '4761' }]]);
    expect(openAlerts()).toEqual([]);
  });

  test.each(['Lab Results', 'Imaging Results', 'MB History', 'ME History'])(
    '"%s" shows "Coming Soon " and stays',
    (label) => {
      showDashboard();
      fireEvent.press(screen.getByRole('button', { name: label }));
      expect(openAlerts()).toEqual([
        { title: 'Coming Soon ', message: undefined, buttons: ['OK'], cancelable: true },
      ]);
      expect(mockNavigate).not.toHaveBeenCalled();
    },
  );

  test('the nine tiles show in grid order', () => {
    showDashboard();
    // The first two buttons belong to the title bar, and the nine tiles follow. An upcoming card
    // with buttons of its own would break this list.
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
      'Menu',
      'Personal Information',
      'Book Appointment',
      'Appointment Status',
      'OPD History',
      'Lab Results',
      'Imaging Results',
      'MB History',
      'ME History',
      'Empanelled Hospitals',
      'EHR',
    ]);
  });

  test('a key that is not one of the tiles does nothing', () => {
    expect(tileAction('Notifications')).toEqual({ kind: 'none' });
    // Plain objects inherit a `constructor` property, so a bare lookup by key would find a
    // function here and not `undefined`.
    expect(tileAction('constructor')).toEqual({ kind: 'none' });
  });
});

describe('title bar', () => {
  test('the personal information button passes the service number as serviceNo', () => {
    showDashboard();
    fireEvent.press(screen.getByRole('button', { name: 'Personal Information' }));
    expect(mockNavigate.mock.calls).toEqual([
      ['PersonalInformation', { isFromMenu: false, serviceNo: '4761' }],
    ]);
  });

  test('the menu control calls the shell', () => {
    const { handleMenu } = showDashboard();
    expect(screen.getByText('Dashboard')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Menu' }));
    expect(handleMenu).toHaveBeenCalledTimes(1);
  });

  test('without a username the dashboard passes "NO-ID" on', () => {
    // With empty params both ways out carry the same placeholder, under `username` for a tile and
    // `serviceNo` for the personal button.
    showDashboard(400, {});
    fireEvent.press(screen.getByRole('button', { name: 'OPD History' }));
    fireEvent.press(screen.getByRole('button', { name: 'Personal Information' }));
    expect(mockNavigate.mock.calls).toEqual([
      ['OPDHistory', { isFromMenu: false, username: 'NO-ID' }],
      ['PersonalInformation', { isFromMenu: false, serviceNo: 'NO-ID' }],
    ]);
  });
});

// The screen calls `requestCameraPermission` in an effect on mount, yet the request is recorded by
// the storage permission, with these texts. Exactly one is expected.
test('once shown it asks for the storage permission with the dialog texts', () => {
  showDashboard();
  expect(storagePermission.state.requests).toEqual([
    {
      title: 'Permission',
      message: 'Please allow the permission for token slip.',
      buttonNegative: 'Cancel',
      buttonPositive: 'OK',
    },
  ]);
});

describe('layout by window width', () => {
  // The limit lies between 500 and 501: one unit more turns five columns of small pictures into
  // three of large ones with bigger, lighter labels.
  test.each([
    [320, { columns: 3, pictureSize: 80, labelSize: 12, labelBold: true }],
    [500, { columns: 5, pictureSize: 80, labelSize: 12, labelBold: true }],
    [501, { columns: 3, pictureSize: 120, labelSize: 22, labelBold: false }],
    [1280, { columns: 8, pictureSize: 120, labelSize: 22, labelBold: false }],
  ])('%i units wide', (width, expected) => {
    // The tiles share the full width without rounding: 320 over 3 columns gives about 106.67 each.
    expect(tileLayout(width)).toEqual({ ...expected, tileWidth: width / expected.columns });
  });

  // The same limit seen in the rendered styles: 500 / 5 is 100 and 501 / 3 is 167. The weight is
  // `undefined` above it because the bold style is then left out altogether.
  test.each([
    [500, 80, 12, 'bold', 100],
    [501, 120, 22, undefined, 167],
  ])(
    'at %i units the pictures are %i square and the labels of size %i',
    (width, picture, label, weight, tileWidth) => {
      showDashboard(width);
      const tile = screen.getByRole('button', { name: 'EHR' });
      expect(Math.round(StyleSheet.flatten(tile.props.style).width)).toBe(tileWidth);
      expect(
        StyleSheet.flatten(screen.getByTestId('tile-picture-EHRScreen').props.style),
      ).toMatchObject({
        width: picture,
        height: picture,
      });
      const text = StyleSheet.flatten(screen.getByText('EHR').props.style);
      expect(text.fontSize).toBe(label);
      expect(text.fontWeight).toBe(weight);
    },
  );
});
