/** A service hospital of `mobileServices/getHospitalList`. */
export type HospitalRecord = Record<string, unknown>;

/** An empanelled hospital of `mobileServices/getEmpanalledHospitals`. */
export type EmpanelledHospitalRecord = Record<string, unknown>;
