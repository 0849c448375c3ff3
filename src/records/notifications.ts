import { show, titleCase } from '../core/text';
import type { CardLook } from './history/cardStyle';
import type { ListConfig } from './history/historyConfig';
import { opdCardLook, opdDate } from './opdHistory';
import type { OpdVisitRecord } from './recordTypes';
import { RECORD_TEXTS } from './texts';

export const notificationsConfig: ListConfig<OpdVisitRecord> = {
  get inScreenTitle() {
    return RECORD_TEXTS.NOTIFICATIONS_TITLE;
  },
  get emptyText() {
    return RECORD_TEXTS.NOTIFICATIONS_EMPTY;
  },
  keyOf: (r, i) => `${show(r.visitId)}-${i}`,
};

/** A notification's colour follows the visit's status in both layouts, as the wide OPD card does. */
export function notificationCardLook(visitStatus: unknown): CardLook {
  return opdCardLook(visitStatus, false);
}

/** The card's texts as shown: every word with a capital first letter. */
export function notificationCard(record: OpdVisitRecord) {
  return {
    title: titleCase(RECORD_TEXTS.NOTIFICATION_TITLE),
    date: opdDate(record.visitDate),
    description: titleCase(
      RECORD_TEXTS.NOTIFICATION_DESCRIPTION_LABEL + RECORD_TEXTS.NOTIFICATION_FILLER,
    ),
  };
}
