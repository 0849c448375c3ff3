/** The Android adapter against a stand-in for expo-notifications, and the browser's. */
jest.mock('expo-notifications', () => ({
  setNotificationHandler: jest.fn(),
  getPermissionsAsync: jest.fn(),
  requestPermissionsAsync: jest.fn(),
  getAllScheduledNotificationsAsync: jest.fn(async () => []),
  setNotificationChannelAsync: jest.fn(async () => null),
  scheduleNotificationAsync: jest.fn(async () => 'id'),
  cancelScheduledNotificationAsync: jest.fn(async () => undefined),
  dismissNotificationAsync: jest.fn(async () => undefined),
  getLastNotificationResponse: jest.fn(() => null),
  clearLastNotificationResponse: jest.fn(),
  addNotificationResponseReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
  getDevicePushTokenAsync: jest.fn(),
  getExpoPushTokenAsync: jest.fn(),
  AndroidImportance: { HIGH: 4 },
  SchedulableTriggerInputTypes: { DATE: 'date' },
  DEFAULT_ACTION_IDENTIFIER: 'expo.modules.notifications.actions.DEFAULT',
}));

/**
 * The same mocked module object the Android adapter imports, so calls the adapter makes are
 * recorded here.
 */
const expo = jest.requireMock('expo-notifications');
/**
 * The real adapter, named by its file so that the platform plays no part; its own import of
 * expo-notifications still gets the mock.
 */
const native = jest.requireActual('./impl.native').localNotifications;
const web = jest.requireActual('./impl.web').localNotifications;

/**
 * Months count from 0, so 11 is December: 18:00 on 26 December 2026, local time. The tests compare
 * with `NOTICE.at`, so they hold in any time zone.
 */
const NOTICE = {
  id: 'visit-reminder:visit-41',
  at: new Date(2026, 11, 26, 18, 0).getTime(),
  title: 'Hospital visit tomorrow',
  body: 'Nisha Verma: Central Command Hospital, General Medicine, token 6',
  data: { visitId: '41' },
};
const CHANNEL = { id: 'visit-reminders', name: 'Visit reminders' };

describe('on Android', () => {
  // Clears the recorded calls but keeps the default implementations given in the mock. The
  // adapter's own set of channels already made is not reset.
  beforeEach(() => jest.clearAllMocks());

  // `granted` is looked at first; only when it is false does `canAskAgain` choose between 'ask'
  // and 'denied'.
  test.each([
    [{ granted: true, canAskAgain: true }, 'granted'],
    [{ granted: false, canAskAgain: true }, 'ask'],
    [{ granted: false, canAskAgain: false }, 'denied'],
  ])('the phone’s answer %p reads as %s', async (answer, permission) => {
    expo.getPermissionsAsync.mockResolvedValueOnce(answer);
    expect(await native.permission()).toBe(permission);
  });

  // The channel count below relies on no earlier test having scheduled in this channel, since the
  // adapter remembers made channels for as long as its module lives.
  it('schedules on the phone at the moment, in its channel, and reads it back', async () => {
    await native.schedule(NOTICE, CHANNEL);
    await native.schedule({ ...NOTICE, id: 'visit-reminder:visit-33' }, CHANNEL);
    // the channel is made once
    expect(expo.setNotificationChannelAsync.mock.calls).toEqual([
      ['visit-reminders', { name: 'Visit reminders', importance: 4 }],
    ]);
    expect(expo.scheduleNotificationAsync.mock.calls[0]).toEqual([
      {
        identifier: 'visit-reminder:visit-41',
        content: {
          title: 'Hospital visit tomorrow',
          body: 'Nisha Verma: Central Command Hospital, General Medicine, token 6',
          data: { visitId: '41', noticeAt: String(NOTICE.at) },
        },
        trigger: { type: 'date', date: NOTICE.at, channelId: 'visit-reminders' },
      },
    ]);
    // The trigger read back carries `value` instead of `date`. The adapter ignores it and turns
    // the `noticeAt` text back into a number, then leaves that key out of `data`, so the result
    // equals NOTICE exactly.
    expo.getAllScheduledNotificationsAsync.mockResolvedValueOnce([
      {
        identifier: NOTICE.id,
        content: { ...expo.scheduleNotificationAsync.mock.calls[0][0].content },
        trigger: { type: 'date', value: NOTICE.at },
      },
    ]);
    expect(await native.scheduled()).toEqual([NOTICE]);
    // nothing is ever asked of a push service
    expect(expo.getDevicePushTokenAsync).not.toHaveBeenCalled();
    expect(expo.getExpoPushTokenAsync).not.toHaveBeenCalled();
  });

  it('removes a reminder still to come and one already shown', async () => {
    await native.cancel(NOTICE.id);
    expect(expo.cancelScheduledNotificationAsync.mock.calls).toEqual([[NOTICE.id]]);
    expect(expo.dismissNotificationAsync.mock.calls).toEqual([[NOTICE.id]]);
  });

  it('hands on the tap that opened the app, then each tap, once', async () => {
    const response = (id: string) => ({
      actionIdentifier: 'expo.modules.notifications.actions.DEFAULT',
      notification: { request: { content: { data: { visitId: id, noticeAt: '1' } } } },
    });
    // Answered once only, and handed on inside `onOpened` itself, before the subscription is made;
    // that is why '41' comes first in `taps`.
    expo.getLastNotificationResponse.mockReturnValueOnce(response('41'));
    const taps: Record<string, string>[] = [];
    native.onOpened((data: Record<string, string>) => taps.push(data));
    expect(expo.clearLastNotificationResponse).toHaveBeenCalled();
    // The function the adapter subscribed; calling it plays a tap while the app runs.
    const later = expo.addNotificationResponseReceivedListener.mock.calls[0][0];
    later(response('33'));
    // Any action other than the default one is dropped, so '12' never reaches the listener.
    later({ ...response('12'), actionIdentifier: 'dismissed' });
    expect(taps).toEqual([{ visitId: '41' }, { visitId: '33' }]);
  });
});

describe('in the browser', () => {
  it('schedules nothing and says so', async () => {
    expect(web.supported).toBe(false);
    await web.schedule(NOTICE, CHANNEL);
    expect(await web.scheduled()).toEqual([]);
  });
});
