import { isSuccess, type Answer } from '../core/backend';
import { show, titleCase } from '../core/text';
import type { CardLook } from '../records/history/cardStyle';
import { recordsOf, type ListUpdate } from '../records/history/historyConfig';
import { opdCardLook, opdDate } from '../records/opdHistory';
import type { OpdVisitRecord } from '../records/recordTypes';

export const NO_NOTIFICATIONS = 'No Data Available ';
export const NOTIFICATION_TITLE = 'Notification Title  ';
export const NOTIFICATION_DESCRIPTION_LABEL = 'Notification Description: ';
/** Placeholder filler, the same on every card: 91 characters ending in a blank. */
export const NOTIFICATION_FILLER =
  'Lorem ipsum dolor sit amet, consectetur adipiscing elit, sed do eiusmod tempor incididunt. ';

/** The one request: the first page of the member's visits, with no date range. */
export function notificationsRequestBody(serviceNo: unknown) {
  return { PN: 1, serviceNo: show(serviceNo), flag: 'c' };
}

/** A refusal shows its message and leaves the list empty. */
export function readNotificationsAnswer(answer: Answer): ListUpdate<OpdVisitRecord> {
  return isSuccess(answer.status)
    ? { list: recordsOf<OpdVisitRecord>(answer.data) }
    : { message: show(answer.msg), list: [] };
}

/** A notification's colour follows the visit's status in both layouts, as the wide OPD card does. */
export function notificationCardLook(visitStatus: unknown): CardLook {
  return opdCardLook(visitStatus, false);
}

/** The card's texts as shown: every word with a capital first letter. */
export function notificationCard(record: OpdVisitRecord) {
  return {
    title: titleCase(NOTIFICATION_TITLE),
    date: opdDate(record.visitDate),
    description: titleCase(NOTIFICATION_DESCRIPTION_LABEL + NOTIFICATION_FILLER),
  };
}
