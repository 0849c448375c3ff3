import { addDays } from '../core/dates';
import { VISIT_DAYS_AHEAD } from '../core/tokens';
import type { DatePickRequest } from '../platform/datePicker';

/** The appointment date dialog: from the day after `openedAt` to the last bookable day. */
export function appointmentDayDialog(value: Date, openedAt: Date): DatePickRequest {
  return {
    value,
    minimumDate: addDays(openedAt, 1),
    maximumDate: addDays(openedAt, VISIT_DAYS_AHEAD),
  };
}
