import * as Sharing from 'expo-sharing';
import ReactNativeBlobUtil from 'react-native-blob-util';

import { CALENDAR_MIME, type CalendarFile } from './index';
import { CALENDAR_TEXTS } from './texts';

/**
 * Writes the file into the app's cache and opens the share sheet with it, where the calendar
 * application takes it in. Without a share sheet the calendar is asked directly to open it.
 */
export const calendarFile: CalendarFile = {
  async offer(fileName, text) {
    const path = `${ReactNativeBlobUtil.fs.dirs.CacheDir}/${fileName}`;
    await ReactNativeBlobUtil.fs.writeFile(path, text, 'utf8');
    if (await Sharing.isAvailableAsync()) {
      await Sharing.shareAsync(`file://${path}`, {
        mimeType: CALENDAR_MIME,
        dialogTitle: CALENDAR_TEXTS.shareTitle,
      });
    } else {
      await ReactNativeBlobUtil.android.actionViewIntent(path, CALENDAR_MIME);
    }
  },
};
