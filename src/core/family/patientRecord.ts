/**
 * One patient of the member's family, as `registration/patients` lists it.
 * Every record also carries the member's own service data (`emp*`, `employeeId`).
 * Any field may be missing; the app never builds or changes a record.
 */
export type PatientRecord = {
  name?: string;
  /**
   * Decides in `splitFamily` whether the record becomes `selfInfo` or a dependent; a record
   * without it, or with a value that is not text, goes to the dependents.
   */
  relation?: string;
  relationId?: number | string;
  dateOfBirth?: string;
  age?: number | string;
  gender?: string;
  genderId?: number | string;
  mobileNumber?: string;
  serviceNo?: string | number;
  uhidNo?: string | number;
  /**
   * `FamilyList` builds its row key from this, or from `uhidNo` when it is null or undefined, and
   * appends the row index so that records sharing an id still get distinct keys.
   */
  patientId?: number | string;
  employeeId?: number | string;
  empName?: string;
  empAge?: number | string;
  empRank?: string;
  empRankId?: number | string;
  empTradeName?: string;
  empTradeId?: number | string;
  empUnitName?: string;
  empUnitId?: number | string;
  empCommandName?: string;
  empCommandId?: number | string;
  empReligion?: string;
  empReligionId?: number | string;
  empMaritalStatusName?: string;
  empMaritalStatusId?: number | string;
  empRecordOfficeName?: string;
  empRecordOfficeId?: number | string;
  empTotalService?: string | number;
  empServiceJoinDate?: string;
  empMedicalCategoryId?: unknown;
  empDepartmentName?: unknown;
  empCategoryId?: unknown;
  patientAddress?: string;
  patientPincode?: string | number;
  patientEmailId?: string;
  patientBloodGroupId?: number | string;
  stateName?: string;
  stateId?: number | string;
  nok1Name?: string;
  Nok1Address?: string;
  nok1MobileNo?: string;
  nok1Relation?: string;
  nok1RelationId?: number | string;
  nok1PoliceStation?: string;
  nok1EamilId?: string;
  nok1Pincode?: string | number;
  nok1ContactNo?: string;
  nok2Name?: string;
  Nok2Address?: string;
  nok2MobileNo?: string;
  nok2Relation?: string;
  nok2RelationId?: number | string;
  nok2PoliceStation?: string;
  nok2EamilId?: string;
  nok2Pincode?: string | number;
  nok2ContactNo?: string;
  /**
   * Lets any other field be read, as unknown. A wrongly written name therefore compiles as well:
   * `nok1Address` is accepted although the declared field is `Nok1Address`, so names must be
   * copied exactly.
   */
  [key: string]: unknown;
};
