/** A service hospital of `mobileServices/getHospitalList`; the screen calls it a location. */
export type HospitalRecord = {
  hospitalId?: number | string;
  hospitalName?: string;
  [key: string]: unknown;
};

/** A selection value of the two choices; 0 and "0" mean nothing chosen. */
export type Choice = number | string;
