/**
 * An empanelled hospital of `mobileServices/getEmpanalledHospitals`. The backend
 * writes the operation and the list key with "empanalled", the fields with "empanelled".
 * The list hands it to the details screen, so it is a record two screens share.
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
