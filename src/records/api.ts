import {
  isSuccess,
  postJson,
  readAnswer,
  recordsOf,
  refusalMessage,
  withStatus,
  type Answer,
  type ApiResult,
  type ListUpdate,
} from '../core/backend';
import { show } from '../core/text';
import type { AppointmentHistoryRecord } from '../core/appointmentRecord';
import type { PatientRecord } from '../core/family/patientRecord';
import type { DateRange } from './history/historyConfig';
import type {
  LabOrderRecord,
  MedicalBoardRecord,
  MedicalExamRecord,
  OpdVisitRecord,
  RadiologyRecord,
} from './recordTypes';

// The records area's backend operations (the report requests are described
// per kind in `reports/reportKinds.ts`). Screens call these and hold no paths.

/** One patient's token appointments; the answer's status is not looked at. */
export function fetchAppointmentHistory(
  uhidNo: string,
  { from, to }: DateRange,
): Promise<ApiResult<ListUpdate<AppointmentHistoryRecord>>> {
  return readAnswer(
    postJson('registration/patientAppointmentHistory', { uhidNo, startDate: from, endDate: to }),
    (a) => ({ list: recordsOf<AppointmentHistoryRecord>(a.patientHistoryList) }),
  );
}

/**
 * The family's OPD visits; a refusal's `msg` is shown and the list left as it was.
 * Without a range the request carries no dates (the notifications ask so).
 */
export function fetchOpdHistory(
  serviceNo: unknown,
  range?: DateRange,
): Promise<ApiResult<ListUpdate<OpdVisitRecord>>> {
  return readAnswer(
    withStatus(
      postJson('appointment/getAppointmentHistory', {
        PN: 1,
        serviceNo: show(serviceNo),
        flag: 'c',
        ...(range ? { fromDate: range.from, toDate: range.to } : {}),
      }),
    ),
    listAnswer<OpdVisitRecord>('data', 'keep'),
  );
}

/** Cancels a visit with both ids exactly as the record holds them; the value is the refusal, or null. */
export function cancelVisit(record: AppointmentHistoryRecord): Promise<ApiResult<string | null>> {
  return readAnswer(
    postJson('registration/visitCancellation', {
      visitId: record.visitId,
      appTypeId: record.appointmentTypeId,
    }),
    refusalMessage,
  );
}

/**
 * Reads a list answer: `status` 1 gives the records under `field` (none when it
 * is missing); any other status shows `msg` and either empties the list or leaves it.
 */
function listAnswer<R>(field: string, onRefusal: 'empty' | 'keep') {
  return (a: Answer): ListUpdate<R> => {
    if (isSuccess(a.status)) return { list: recordsOf<R>(a[field]) };
    return onRefusal === 'empty' ? { message: show(a.msg), list: [] } : { message: show(a.msg) };
  };
}

/** The patient whose lab orders are listed, or the fallback text of a missing parameter. */
export type LabSubject = PatientRecord | string;

/** One patient's laboratory orders, by the patient's id ("" without one); a refusal empties the list. */
export function fetchLabResults(
  selfData: LabSubject,
  { from, to }: DateRange,
): Promise<ApiResult<ListUpdate<LabOrderRecord>>> {
  const patientID = typeof selfData === 'object' && selfData ? show(selfData.patientId) : '';
  return readAnswer(
    withStatus(postJson('lab/getLabStatus', { patientID, startDate: from, endDate: to })),
    listAnswer<LabOrderRecord>('data', 'empty'),
  );
}

/** The member's radiology orders; the service number goes as `patientID`; a refusal leaves the list. */
export function fetchImagingResults(
  serviceNo: unknown,
  { from, to }: DateRange,
): Promise<ApiResult<ListUpdate<RadiologyRecord>>> {
  return readAnswer(
    withStatus(
      postJson('radiology/getRadiologyPendingList', {
        patientID: show(serviceNo),
        startDate: from,
        endDate: to,
      }),
    ),
    listAnswer<RadiologyRecord>('radiologyList', 'keep'),
  );
}

/** The member's medical examinations, by `service_no`; a refusal empties the list. */
export function fetchMEHistory(
  serviceNo: unknown,
  { from, to }: DateRange,
): Promise<ApiResult<ListUpdate<MedicalExamRecord>>> {
  return readAnswer(
    withStatus(
      postJson('medicalexam/getMEStatus', {
        service_no: show(serviceNo),
        startDate: from,
        endDate: to,
      }),
    ),
    listAnswer<MedicalExamRecord>('data', 'empty'),
  );
}

/** The member's medical boards, by `serviceNo`; a refusal leaves the list. */
export function fetchMBHistory(
  serviceNo: unknown,
  { from, to }: DateRange,
): Promise<ApiResult<ListUpdate<MedicalBoardRecord>>> {
  return readAnswer(
    withStatus(
      postJson('medicalBoard/getMBStatus', {
        serviceNo: show(serviceNo),
        startDate: from,
        endDate: to,
      }),
    ),
    listAnswer<MedicalBoardRecord>('data', 'keep'),
  );
}

/**
 * The notifications' one request: the member's visits (the OPD history's
 * operation) without a date range. A refusal shows its `msg`; the list stays empty.
 */
export const fetchNotifications = (serviceNo: unknown) => fetchOpdHistory(serviceNo);
