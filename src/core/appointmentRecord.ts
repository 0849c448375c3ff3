/**
 * One appointment of `registration/patientAppointmentHistory`. Values come as
 * the backend sends them (number or text); the reschedule screen gets the record whole.
 */
export type AppointmentHistoryRecord = {
  visitId?: unknown;
  /** "C", "W", "P", "N" or "R", in either case. */
  visitStatus?: unknown;
  /** "DD/MM/YYYY" */
  appointmentDate?: unknown;
  tokenNo?: unknown;
  hospitalId?: unknown;
  hospitalName?: unknown;
  departmentId?: unknown;
  departmentName?: unknown;
  appointmentTypeId?: unknown;
  appointmentTypeName?: unknown;
  doctorName?: unknown;
  [field: string]: unknown;
};
