/*
 * Turns a patient record and the choices made on the create screen into the body of a booking
 * request. Two small converters decide how each value is written and what stands in for an absent
 * one. Building the body doesn't check it: an absent value is simply replaced by its default, so a
 * caller that must not send gaps has to ask for the list of missing fields first. The type of the
 * built body is also the parameter type of the function that submits it, so a key changed here
 * changes that type too.
 */
import type { PatientRecord } from '../core/family/patientRecord';

/** What the create screen has gathered when the booking is sent. */
export type BookingChoices = {
  /**
   * Ids may be numbers or texts; the request writes them as text, so 3 is sent as "3".
   */
  hospitalId: unknown;
  departmentId: unknown;
  appointmentTypeId: unknown;
  /**
   * Sent twice, as the single entry of `tokenIds` and as `tokenNo` inside the patient form.
   */
  selectedTokenNo: unknown;
  /** `tokenDate` of the chosen token. */
  tokenDate: unknown;
  /**
   * The birth date and age sent are the ones on the form, not those of the record, as the member
   * may have picked another date.
   */
  selectedDOB: string;
  currentAge: unknown;
  selectedGenderName: string;
  /**
   * The default 0 applies only when this is null or undefined; an unmade choice of "0" is sent as
   * "0".
   */
  selectedGenderId: unknown;
  /** The clock time when the screen opened, "H:M:S" without leading zeros. */
  currentTime: string;
};

/**
 * Only undefined and null count as absent. 0, false and an empty text are real values here and
 * don't trigger a default.
 */
const missing = (v: unknown) => v === undefined || v === null;
/** The value as text, or the default when the record lacks it. */
const text = (v: unknown, fallback: string | number = '') => (missing(v) ? fallback : String(v));
/** The value as received, or the default. */
const raw = (v: unknown, fallback: string | number = '') => (missing(v) ? fallback : v);

/** Fields without which the backend cannot place the booking. */
export function missingBookingFields(record: PatientRecord, tokenDate: unknown): string[] {
  // The names are returned as written here, in this order. `tokenDate` comes from the chosen
  // token, not from the record, and so is passed separately.
  const required: [string, unknown][] = [
    ['serviceNo', record.serviceNo],
    ['uhidNo', record.uhidNo],
    ['empName', record.empName],
    ['employeeId', record.employeeId],
    ['tokenDate', tokenDate],
  ];
  // An empty text counts as missing too, unlike in the converters. With `serviceNo` '' and
  // `employeeId` 0 and the rest filled, the result is ['serviceNo']; an empty list means nothing
  // is lacking.
  return required.filter(([, v]) => missing(v) || v === '').map(([k]) => k);
}

/**
 * The body of `registration/submitPatientDetails`: the choices and the whole
 * patient and member record. The backend reads these keys exactly as spelled.
 */
export function buildBookingRequest(r: PatientRecord, c: BookingChoices) {
  // A default keeps its own type: an absent `regionId` is sent as the number 0, a present 7 as the
  // text "7". Fields read with `raw` keep the type they arrived in, so switching a field between
  // the two changes what goes over the wire. `visitDate` joins the token's day and the opening
  // time with a space, ending for example in " 9:5:3". `hospitalId` is needed both at the top
  // level and in the form.
  return {
    departmentId: text(c.departmentId),
    priorityId: '3',
    appointmentTypeId: [text(c.appointmentTypeId)],
    tokenIds: [text(c.selectedTokenNo)],
    hospitalId: text(c.hospitalId),
    patientDetailsForm: {
      empService: text(r.serviceNo),
      uhidNo: text(r.uhidNo),
      registrationTypeId: '1',
      visitFlag: 'M',
      empName: text(r.empName),
      empId: text(r.employeeId),
      region: text(r.empCommandName),
      regionId: text(r.empCommandId, 0),
      religion: text(r.empReligion),
      religionId: text(r.empReligionId, 0),
      rank: text(r.empRank),
      rankId: text(r.empRankId, 0),
      totalservice: text(r.empTotalService),
      empServiceJoinDate: text(r.empServiceJoinDate),
      recordoffice: text(r.empRecordOfficeName),
      recordofficeId: text(r.empRecordOfficeId, 0),
      trade: text(r.empTradeName),
      tradeId: text(r.empTradeId, 0),
      unit: text(r.empUnitName),
      unitId: text(r.empUnitId, 0),
      maritalstarus: text(r.empMaritalStatusName),
      maritalstarusId: text(r.empMaritalStatusId, 0),
      patientname: text(r.name),
      patientDOB: text(c.selectedDOB),
      patientAddress: text(r.patientAddress),
      patientPincode: text(r.patientPincode, '0'),
      patientRelation: text(r.relation),
      patientRelationId: text(r.relationId, 0),
      patientAge: text(c.currentAge),
      patientEmail: text(r.patientEmailId),
      gender: text(c.selectedGenderName),
      genderId: text(c.selectedGenderId, 0),
      patientMoblienumber: text(r.mobileNumber),
      patientState: text(r.stateName),
      patientStateId: text(r.stateId, 0),
      nok1Firstname: text(r.nok1Name),
      nok1Address: text(r.Nok1Address),
      nok1Moblienumber: text(r.nok1MobileNo),
      nok1Relation: text(r.nok1Relation),
      nok1RelationId: text(r.nok1RelationId, 0),
      nok1Policestation: text(r.nok1PoliceStation),
      nok1Email: text(r.nok1EamilId),
      nok1pincode: text(r.nok1Pincode, '0'),
      nok1Contactnumber: text(r.nok1ContactNo),
      nok2Firstname: text(r.nok2Name),
      nok2Address: text(r.Nok2Address),
      nok2Moblienumber: raw(r.nok2MobileNo),
      nok2Relation: text(r.nok2Relation, '0'),
      nok2RelationId: raw(r.nok2RelationId, 0),
      nok2Policestation: raw(r.nok2PoliceStation),
      nok2Email: text(r.nok2EamilId),
      nok2pincode: text(r.nok2Pincode, '0'),
      nok2Contactnumber: raw(r.nok2ContactNo),
      bloodGroup: text(r.patientBloodGroupId, 0),
      medicalCategory: raw(r.empMedicalCategoryId),
      date: text(r.empServiceJoinDate),
      duration: text(r.empTotalService, '0'),
      department: raw(r.empDepartmentName),
      priority: '3',
      checkDiv: text(r.serviceNo),
      tokenNo: text(c.selectedTokenNo),
      visitDate: `${text(c.tokenDate)} ${c.currentTime}`,
      hospitalId: text(c.hospitalId),
      empCategoryId: raw(r.empCategoryId),
    },
  };
}
