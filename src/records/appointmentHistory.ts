import { formatDMY, parseDMY } from '../core/dates';
import { sameLetter, show } from '../core/text';
import type { PatientRecord } from '../core/family/patientRecord';
import type { CardLook } from './history/cardStyle';
import { fetchAppointmentHistory } from './api';
import type { HistoryConfig } from './history/historyConfig';
import type { AppointmentHistoryRecord } from '../core/appointmentRecord';
import { RECORD_TEXTS, STATUS_WORDS } from './texts';

export type AppointmentStatusView = {
  word: string;
  look: CardLook;
  /** Reschedule, Cancel and Token. */
  actions: boolean;
  stamp: boolean;
};

const STATUSES: { letter: string; view: Omit<AppointmentStatusView, 'word'>; word: StatusWord }[] =
  [
    { letter: 'C', word: 'completed', view: { look: 'completed', actions: false, stamp: false } },
    { letter: 'W', word: 'waiting', view: { look: 'pending', actions: true, stamp: false } },
    { letter: 'P', word: 'pending', view: { look: 'pending', actions: true, stamp: false } },
    { letter: 'N', word: 'cancelled', view: { look: 'cancelled', actions: false, stamp: true } },
    { letter: 'R', word: 'referred', view: { look: 'none', actions: false, stamp: false } },
  ];

type StatusWord = keyof typeof STATUS_WORDS;

/** Word, card look and actions of an appointment by its `visitStatus`, in either case. */
export function appointmentStatus(visitStatus: unknown): AppointmentStatusView {
  const known = STATUSES.find((s) => sameLetter(visitStatus, s.letter));
  // An unknown code is shown as it came, in a plain card without actions.
  return known
    ? { ...known.view, word: STATUS_WORDS[known.word] }
    : { word: show(visitStatus), look: 'none', actions: false, stamp: false };
}

/** "DD/MM/YYYY" shown with hyphens; anything else as it came. */
export function hyphenDate(value: unknown): string {
  const d = parseDMY(show(value));
  return d ? formatDMY(d, '-') : show(value);
}

/** The patient whose appointments are listed, or the fallback text of a missing parameter. */
export type AppointmentSubject = PatientRecord | string;

export function appointmentHistoryConfig(
  selfData: AppointmentSubject,
): HistoryConfig<AppointmentHistoryRecord> {
  const uhidNo = typeof selfData === 'object' && selfData ? show(selfData.uhidNo) : '';
  return {
    inScreenTitle: null,
    emptyText: RECORD_TEXTS.APPOINTMENTS_EMPTY,
    dateSeparator: '-',
    firstRequestDates: () => ({ from: '', to: '' }),
    daysAhead: true,
    keptAs: { name: 'appointments', owner: uhidNo },
    load: (range) => fetchAppointmentHistory(uhidNo, range),
    keyOf: (r, i) => `${show(r.visitId)}-${i}`,
  };
}
