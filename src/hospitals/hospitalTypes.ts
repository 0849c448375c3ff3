/** A service hospital of `mobileServices/getHospitalList`; the screen calls it a location. */
export type HospitalRecord = {
  hospitalId?: number | string;
  hospitalName?: string;
  [key: string]: unknown;
};

/**
 * An empanelled hospital of `mobileServices/getEmpanalledHospitals`. The backend
 * writes the operation and the list key with "empanalled", the fields with "empanelled".
 */
export type EmpanelledHospitalRecord = {
  empanelledHospitalId?: number | string;
  empanelledHospitalName?: string;
  empanelledHospitalAddress?: string;
  phoneNo?: string;
  /** Picture file names joined by commas; absent or null when there is none. */
  filePath?: string | null;
  [key: string]: unknown;
};

/** A selection value of the two choices; 0 and "0" mean nothing chosen. */
export type Choice = number | string;
