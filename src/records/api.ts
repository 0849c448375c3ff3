import { isSuccess, postJson, readAnswer, refusalMessage, type ApiResult } from '../core/backend';
import { show } from '../core/text';
import { recordsOf, type DateRange, type ListUpdate } from './history/historyConfig';
import type { AppointmentHistoryRecord, OpdVisitRecord } from './recordTypes';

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

/** The family's OPD visits; a refusal's `msg` is shown and the list left as it was. */
export function fetchOpdHistory(
  serviceNo: unknown,
  { from, to }: DateRange,
): Promise<ApiResult<ListUpdate<OpdVisitRecord>>> {
  return readAnswer(
    postJson('appointment/getAppointmentHistory', {
      PN: 1,
      serviceNo: show(serviceNo),
      flag: 'c',
      fromDate: from,
      toDate: to,
    }),
    (a) =>
      isSuccess(a.status) ? { list: recordsOf<OpdVisitRecord>(a.data) } : { message: show(a.msg) },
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
