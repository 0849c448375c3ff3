import { addDays } from '../core/dates';
import type { DatePickRequest } from '../platform/datePicker';

/**
 * How many days ahead an appointment can be booked or moved to. The backend refuses a later day
 * ("Appointments can be booked at most 90 days ahead."), so the dialog offers none.
 */
export const BOOKING_DAYS_AHEAD = 90;

/** The appointment date dialog: from the day after `openedAt` to the last bookable day. */
export function appointmentDayDialog(value: Date, openedAt: Date): DatePickRequest {
  return {
    value,
    minimumDate: addDays(openedAt, 1),
    maximumDate: addDays(openedAt, BOOKING_DAYS_AHEAD),
  };
}
