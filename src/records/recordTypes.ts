/** One appointment of `registration/patientAppointmentHistory`. */
export type AppointmentHistoryRecord = Record<string, unknown>;

/** One OPD visit of `appointment/getAppointmentHistory`. */
export type OpdVisitRecord = Record<string, unknown>;
