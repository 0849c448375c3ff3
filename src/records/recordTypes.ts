/** One OPD visit of `appointment/getAppointmentHistory`. */
export type OpdVisitRecord = {
  visitId?: unknown;
  visitStatus?: unknown;
  /** ISO text or epoch milliseconds. */
  visitDate?: unknown;
  patientName?: unknown;
  departmentName?: unknown;
  relation?: unknown;
  [field: string]: unknown;
};

/** One laboratory order of `lab/getLabStatus` (`data`). */
export type LabOrderRecord = {
  patientName?: unknown;
  relation?: unknown;
  departmentName?: unknown;
  /** "YYYY-MM-DD" */
  orderDate?: unknown;
  orderNo?: unknown;
  /** The appointment type. */
  appointment?: unknown;
  /** One letter: card look and " Token " (`labStatusView`). */
  labStatus?: unknown;
  /** The visit whose token slip " Token " fetches. */
  visitId?: unknown;
  [field: string]: unknown;
};

/** One radiology order of `radiology/getRadiologyPendingList` (`radiologyList`). */
export type RadiologyRecord = {
  /** The patient's name. */
  name?: unknown;
  relation?: unknown;
  modality?: unknown;
  /** "DD/MM/YYYY" */
  date?: unknown;
  /** "Complete" or "complete" offers the report. */
  Status?: unknown;
  visitId?: unknown;
  [field: string]: unknown;
};

/** One medical examination of `medicalexam/getMEStatus` (`data`). */
export type MedicalExamRecord = {
  patientName?: unknown;
  meTypeName?: unknown;
  /** Shown exactly as received. */
  date?: unknown;
  /** "Approved", "approved", "Rejected" or "rejected" offers the slip; not shown. */
  status?: unknown;
  medicalExamnationID?: unknown;
  medicalExamCode?: unknown;
  [field: string]: unknown;
};

/** One medical board of `medicalBoard/getMBStatus` (`data`). */
export type MedicalBoardRecord = {
  patientName?: unknown;
  mbTypeName?: unknown;
  /** "DD/MM/YYYY", or absent. */
  medicalDate?: unknown;
  medicalCategory?: unknown;
  examStatus?: unknown;
  /** "C" or "R", either case, offers the slip; not shown. */
  reportStatus?: unknown;
  medicalExamCode?: unknown;
  visitId?: unknown;
  [field: string]: unknown;
};
