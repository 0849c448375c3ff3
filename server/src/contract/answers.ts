// What the app reads from each answer, as JSON schemas: the fields it reads, the kind of each
// value (number or text) and the shapes of the dates it parses. They describe the answers of
// every operation in the OpenAPI description (see openapi.ts), and `npm run check:backend`
// checks a backend's answers against them. Fields the app does not read are left open.

type Schema = Record<string, unknown>;

/**
 * Accepts 3 but not "3", and not null, so a backend that sends an id as text fails the check.
 */
const whole = { type: 'integer' } as const;
/**
 * An empty text passes, null does not. An optional field without a value is therefore left out or
 * sent as "", never as null.
 */
const text = { type: 'string' } as const;
/** A value the app passes on as it came (an id it sends back, a name it shows). */
const textOrWhole = { type: ['string', 'integer'] } as const;
/**
 * JSON Schema searches for the pattern anywhere in the text, so a caller has to write ^ and $
 * itself. Without them "12/03/20245" would pass as a day. The description goes along into the
 * OpenAPI description.
 */
const pattern = (re: string, description: string) => ({ type: 'string', pattern: re, description });
/**
 * Checks the shape, not the calendar: "31/02/2024" passes while "1/2/2024" fails for its missing
 * zeros. The date of birth in `patient` starts from this schema and loosens it.
 */
const dayMonthYear = pattern('^[0-9]{2}/[0-9]{2}/[0-9]{4}$', 'a day as DD/MM/YYYY');
/**
 * Used for the day of a token. "05-03-2024" passes and "05/03/2024" does not, so a field cannot
 * move from one separator to the other without changing its schema.
 */
const dayMonthYearDashed = pattern('^[0-9]{2}-[0-9]{2}-[0-9]{4}$', 'a day as DD-MM-YYYY');
/**
 * The day of a laboratory order. The closing $ keeps out a full date and time such as
 * "2024-03-05T00:00:00".
 */
const isoDay = pattern('^[0-9]{4}-[0-9]{2}-[0-9]{2}$', 'a day as YYYY-MM-DD');
/**
 * The seconds may be left out: "2024-03-05T09:30" and "2024-03-05T09:30:00" both pass. A trailing
 * "Z", an offset such as "+05:30" or a fraction of a second fails.
 */
const localDateTime = pattern(
  '^[0-9]{4}-[0-9]{2}-[0-9]{2}T[0-9]{2}:[0-9]{2}(:[0-9]{2})?$',
  'a local date and time as YYYY-MM-DDTHH:MM:SS, without zone',
);
/**
 * Hours need two digits, so "9:00" fails where "09:00" passes. The range is not checked: "25:99"
 * has the right shape.
 */
const clock = pattern('^[0-9]{2}:[0-9]{2}$', 'a time as HH:MM');

/** An object with these fields; `required` are the ones the app cannot do without. */
export function object(required: string[], properties: Record<string, Schema>): Schema {
  // There is no `additionalProperties`, so unknown fields pass. A field listed in `properties` but
  // not in `required` may be absent, yet when it is present it must match its schema.
  return { type: 'object', required, properties };
}

/**
 * An empty array passes, since having no records is a normal answer. Where at least one entry is
 * needed, as in `jsonList`, the schema is written out with `minItems` instead.
 */
const list = (items: Schema) => ({ type: 'array', items }) as const;

/** An accepted answer: `status` 1, a `msg`, and the fields of the operation. */
const accepted = (required: string[], properties: Record<string, Schema> = {}) =>
  object(['status', ...required], { status: { const: 1 }, msg: text, ...properties });

/** A refusal, as every operation answers one: `status` 0 and a message to show. */
export const REFUSAL = object(['status', 'msg'], {
  status: { const: 0 },
  msg: { type: 'string', minLength: 1 },
});

/**
 * The date of birth may be absent or empty: the pattern after the spread replaces the one from
 * `dayMonthYear` and makes the whole day optional, while the description stays. The order matters,
 * because with the spread last the strict pattern would win and "" would fail. `genderId` is not
 * required either, and may be a text or a number.
 */
const patient = object(
  ['name', 'relation', 'relationId', 'serviceNo', 'uhidNo', 'patientId', 'employeeId', 'empName'],
  {
    name: text,
    relation: text,
    relationId: whole,
    dateOfBirth: { ...dayMonthYear, pattern: '^([0-9]{2}/[0-9]{2}/[0-9]{4})?$' },
    age: whole,
    gender: text,
    genderId: textOrWhole,
    mobileNumber: text,
    serviceNo: text,
    uhidNo: text,
    patientId: whole,
    employeeId: whole,
    empName: text,
    empRank: text,
    empRankId: whole,
    empServiceJoinDate: text,
    empTotalService: text,
  },
);

/**
 * Shared by two operations that put it under different names, `hospitalList` and `data`. A field
 * made required here becomes required in both answers.
 */
const hospital = object(['hospitalId', 'hospitalName'], { hospitalId: whole, hospitalName: text });

/**
 * `tokenStatus` takes exactly these two words in small letters. In the token operation a list
 * holding one bad token fails altogether: it does not match the list of tokens, and it is not the
 * text that `tokenMsg` may be instead.
 */
const token = object(['tokenValue', 'tokenStartTime', 'tokenEndTime', 'tokenStatus', 'tokenDate'], {
  tokenValue: whole,
  tokenStartTime: clock,
  tokenEndTime: clock,
  tokenStatus: { enum: ['available', 'booked'] },
  tokenDate: dayMonthYearDashed,
});

/**
 * The answer of the report operations carries no file and no name: `status` 1 is enough, and a
 * `msg`, if sent, must be a text. The one schema object is shared by those operations, so a field
 * added here applies to them together.
 */
const reportMade = accepted([]);

/** One operation as the app sends it: its answer when accepted, and how it is sent. */
export interface Operation {
  /**
   * Many operations that only read are sent as POST too, so the method does not tell whether data
   * changes; `writes` does. In the OpenAPI description POST also adds the 403 answer for a write
   * from a page of another site.
   */
  method: 'GET' | 'POST';
  /** The accepted answer; a refusal is REFUSAL (with the operation's empty lists). */
  answer: Schema;
  /** Only for a signed-in member: without a session, HTTP 401 with a refusal. */
  signedIn: boolean;
  /** Changes data: the conformance run tries it only when told to write. */
  writes?: boolean;
  /**
   * Appears unchanged as the summary of the operation in the OpenAPI description.
   */
  summary: string;
}

/**
 * An operation needs a session unless its entry says otherwise: `more` is spread last, so
 * `signedIn: false` overrides the default, while `{ writes: true }` alone leaves it true.
 * Forgetting the option therefore describes an operation as closed, with a 401 answer, rather than
 * open. `writes` stays undefined when not given, which counts as not writing.
 */
const op = (
  method: Operation['method'],
  summary: string,
  answer: Schema,
  more: Partial<Operation> = {},
): Operation => ({ method, summary, answer, signedIn: true, ...more });

/** Every JSON operation of the contract, by its path under MivraServices/. */
export const OPERATIONS: Record<string, Operation> = {
  'user/ldapAuthenticationUsersTest': op(
    'POST',
    'Sign in with the login id and password',
    accepted(['serviceNo', 'userType'], { serviceNo: text, userType: text }),
    { signedIn: false },
  ),
  'user/logout': op('POST', 'End the session of the request', accepted([]), { signedIn: false }),
  'mobileServices/signUpUser': op(
    'POST',
    'Create the account of a registered member and sign in',
    accepted([], { userType: text }),
    { signedIn: false, writes: true },
  ),
  'mobileServices/changePassword': op(
    'POST',
    'Change the password with the current one; ends the sessions',
    accepted(['msg'], { msg: { type: 'string', minLength: 1 } }),
    { writes: true },
  ),
  'mobileServices/getGenderList': op(
    'GET',
    'The genders a booking may name',
    accepted(['genderList'], {
      genderList: list(
        object(['administrativeSexId', 'administrativeSexName'], {
          administrativeSexId: whole,
          administrativeSexName: text,
        }),
      ),
    }),
    { signedIn: false },
  ),
  'mobileServices/getHospitalList': op(
    'GET',
    'The hospitals (locations) of the empanelled hospitals',
    accepted(['hospitalList'], { hospitalList: list(hospital) }),
    { signedIn: false },
  ),
  'mobileServices/getEmpanalledHospitals': op(
    'POST',
    'The empanelled hospitals of a location, with their pictures',
    accepted(['empanalledHospitalList'], {
      empanalledHospitalList: list(
        object(['empanelledHospitalId', 'empanelledHospitalName'], {
          empanelledHospitalId: whole,
          empanelledHospitalName: text,
          empanelledHospitalAddress: text,
          phoneNo: text,
          filePath: {
            type: 'string',
            description: 'picture names under MivraImages/, "," between',
          },
        }),
      ),
    }),
    { signedIn: false },
  ),
  'mobileServices/updateEmpanalledHospital': op(
    'POST',
    'Upload a picture of an empanelled hospital (multipart form)',
    accepted(['msg']),
    { writes: true },
  ),
  'mobileServices/deleteEmpanalledHospitalImage': op(
    'POST',
    'Delete a picture of an empanelled hospital',
    accepted(['msg']),
    { writes: true },
  ),
  'registration/patients': op(
    'POST',
    "The member's family: the member and the dependents",
    accepted(['data'], { count: whole, data: list(patient) }),
  ),
  'appointment/hospitals': op(
    'POST',
    'The hospitals where appointments are booked',
    accepted(['data'], { data: list(hospital) }),
    { signedIn: false },
  ),
  'appointment/recordsforAppointmentSetUp': op(
    'POST',
    'The departments',
    accepted(['departmentList'], {
      departmentList: list(
        object(['departmentId', 'departmentName'], { departmentId: whole, departmentName: text }),
      ),
    }),
    { signedIn: false },
  ),
  'appointment/locationWiseAppointmentType': op(
    'POST',
    'The appointment types a hospital and department offer',
    accepted(['appointmentTypeList'], {
      appointmentTypeList: list(
        object(['appointmentTypeId', 'appointmentTypeName'], {
          appointmentTypeId: whole,
          appointmentTypeName: text,
        }),
      ),
    }),
    { signedIn: false },
  ),
  'registration/tokenNoForDepartmentMultiVisit': op(
    'POST',
    'The tokens of a day, or the reason there are none (tokenMsg as a text)',
    accepted(['jsonList'], {
      jsonList: {
        type: 'array',
        minItems: 1,
        items: object(['status', 'tokenMsg'], {
          status: whole,
          tokenMsg: { anyOf: [list(token), text] },
        }),
      },
    }),
  ),
  'appointment/checkVisitExist': op(
    'POST',
    'Whether the patient already holds a visit that day: status "booked", else 1',
    object(['status'], { status: { enum: [1, 'booked'] }, msg: text }),
  ),
  'registration/submitPatientDetails': op(
    'POST',
    'Book an appointment; visitList in the answer means it is booked',
    accepted(['visitList'], { visitList: { type: 'array' } }),
    { writes: true },
  ),
  'appointment/reschedulePatientAppointment': op(
    'POST',
    'Move an appointment to another token',
    accepted([]),
    { writes: true },
  ),
  'registration/visitCancellation': op('POST', 'Cancel an appointment', accepted([]), {
    writes: true,
  }),
  'registration/patientAppointmentHistory': op(
    'POST',
    "One patient's appointments",
    accepted(['patientHistoryList'], {
      patientHistoryList: list(
        object(
          ['visitId', 'appointmentTypeId', 'departmentName', 'appointmentDate', 'visitStatus'],
          {
            visitId: whole,
            appointmentTypeId: whole,
            appointmentTypeName: text,
            departmentId: whole,
            departmentName: text,
            doctorName: text,
            appointmentDate: dayMonthYear,
            tokenNo: whole,
            hospitalId: whole,
            hospitalName: text,
            visitStatus: text,
          },
        ),
      ),
    }),
  ),
  'appointment/getAppointmentHistory': op(
    'POST',
    "The family's visits, newest first (OPD history and notifications)",
    accepted(['data'], {
      data: list(
        object(['visitId', 'visitStatus', 'visitDate', 'patientName'], {
          visitId: whole,
          patientName: text,
          relation: text,
          departmentName: text,
          visitDate: localDateTime,
          visitStatus: text,
        }),
      ),
    }),
  ),
  'lab/getLabStatus': op(
    'POST',
    'Laboratory orders of a patient',
    accepted(['data'], {
      data: list(
        object(['patientName', 'orderDate', 'orderNo', 'labStatus', 'visitId'], {
          patientName: text,
          relation: text,
          departmentName: text,
          orderDate: isoDay,
          orderNo: whole,
          appointment: text,
          labStatus: text,
          visitId: whole,
        }),
      ),
    }),
  ),
  'radiology/getRadiologyPendingList': op(
    'POST',
    "Radiology orders of the member's family",
    accepted(['radiologyList'], {
      radiologyList: list(
        object(['name', 'modality', 'date', 'Status', 'visitId'], {
          name: text,
          relation: text,
          modality: text,
          date: dayMonthYear,
          Status: text,
          visitId: whole,
        }),
      ),
    }),
  ),
  'medicalexam/getMEStatus': op(
    'POST',
    'Medical examinations of the member',
    accepted(['data'], {
      data: list(
        object(['patientName', 'meTypeName', 'status', 'medicalExamnationID', 'medicalExamCode'], {
          patientName: text,
          meTypeName: text,
          date: text,
          status: text,
          medicalExamnationID: whole,
          medicalExamCode: text,
        }),
      ),
    }),
  ),
  'medicalBoard/getMBStatus': op(
    'POST',
    'Medical boards of the member',
    accepted(['data'], {
      data: list(
        object(['patientName', 'mbTypeName', 'reportStatus', 'medicalExamCode', 'visitId'], {
          patientName: text,
          mbTypeName: text,
          medicalDate: dayMonthYear,
          medicalCategory: text,
          examStatus: text,
          reportStatus: text,
          medicalExamCode: text,
          visitId: whole,
        }),
      ),
    }),
  ),
  'report/printVisitTokenReport': op('POST', 'Make the token slip of a visit', reportMade),
  'report/printCaseSheet': op('POST', 'Make the case sheet of a visit', reportMade),
  'report/printPrescriptionSlip': op('POST', 'Make the prescription of a visit', reportMade),
  'report/generateMEReport': op('POST', 'Make the slip of a medical examination', reportMade),
  'report/generateMBReport': op('POST', 'Make the slip of a medical board', reportMade),
  'report/generateEHRReport': op('POST', "Make a patient's health record", reportMade),
};

/** The plain files the app fetches, by their path under MivraServices/. */
export const FILES: Record<string, { type: string; summary: string; signedIn: boolean }> = {
  'reports/{name}': {
    type: 'application/pdf',
    summary: 'A made report, for a session of the family it shows (404 otherwise)',
    signedIn: true,
  },
  'MivraImages/{name}': {
    type: 'image/*',
    summary: 'A picture of an empanelled hospital, as named in filePath',
    signedIn: false,
  },
  'images/{name}': {
    type: 'image/png',
    summary: 'The profile picture of a service number (<serviceNo>.png, 4444.png for others)',
    signedIn: false,
  },
  'privacy_policy.html': { type: 'text/html', summary: 'The privacy page', signedIn: false },
};
