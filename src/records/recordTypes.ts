/** One appointment of `registration/patientAppointmentHistory`. */
export type AppointmentHistoryRecord = Record<string, unknown>;

/** One OPD visit of `appointment/getAppointmentHistory`. */
export type OpdVisitRecord = Record<string, unknown>;

/** One laboratory order of `lab/getLabStatus` (`data`); `orderDate` is YYYY-MM-DD. */
export type LabOrderRecord = Record<string, unknown>;

/** One radiology order of `radiology/getRadiologyPendingList` (`radiologyList`); `date` is DD/MM/YYYY. */
export type RadiologyRecord = Record<string, unknown>;

/** One medical examination of `medicalexam/getMEStatus` (`data`). */
export type MedicalExamRecord = Record<string, unknown>;

/** One medical board of `medicalBoard/getMBStatus` (`data`); `medicalDate` is DD/MM/YYYY or absent. */
export type MedicalBoardRecord = Record<string, unknown>;
