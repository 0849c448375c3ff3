/*
 * Defines the demo's rows as plain lists, writes them into an empty database and later keeps their
 * dates current. The lists refer to each other by ids, by service number with patient index, and
 * by place in `VISITS`, so their order is part of the data. `seedDemoData` hashes the sign-in
 * password, then queues the inserts inside one transaction and stores the day as `demo_day` in the
 * meta data. That mark stops a second seeding and is also the day from which `refreshDemoDates`
 * counts how far to move the rows. The banner reads `DEMO_SIGN_INS` and `DEMO_SIGN_UPS`, both
 * derived from `FAMILIES`, so a changed family shows there too.
 */
import { hashPassword } from '../auth/password.ts';
import { addDays, daysBetween, today } from '../dates.ts';
import { hospitalPicture } from '../files/artwork.ts';
import type { FileStore } from '../files/fileStore.ts';
import { getMeta, setMeta, type Db, type Param } from '../store/db.ts';
import { AUTO_IDS } from '../store/schema.ts';
import { OPEN_VISIT } from '../store/visitStatus.ts';

// Demo data: four families with sign-ins (one per user type), members who have not signed up yet,
// and three families without sign-ins whose bookings fill the schedule. Every date is an offset
// from the day the data is laid down, and refreshDemoDates() moves them along as days pass.

export const RELATIONS: [number, string][] = [
  [12, 'SELF'],
  [3, 'WIFE'],
  [4, 'HUSBAND'],
  [5, 'SON'],
  [6, 'DAUGHTER'],
  [7, 'FATHER'],
  [8, 'MOTHER'],
];
/**
 * Id first, then name, the reverse of the pairs in `DemoFamily`. `DemoPatient.genderId` holds one
 * of these ids, or is left out when the gender is not recorded.
 */
export const GENDERS: [number, string][] = [
  [1, 'Male'],
  [2, 'Female'],
  [3, 'Transgender'],
];

/**
 * Id, name, address. The ids are repeated as bare numbers in `TOKEN_SESSIONS`, `VISITS`,
 * `MEDICAL_EXAMS` and `FULLY_BOOKED`, so renumbering a hospital means changing those lists as
 * well.
 */
export const HOSPITALS: [number, string, string][] = [
  [1, 'Central Command Hospital', 'Cantonment Road, Sector 4, Central City'],
  [2, 'Northern Base Hospital', 'Ridge Avenue, Northern Cantonment'],
  [3, 'Eastern Station Hospital', 'Harbour Lines, Eastern Station'],
];

/**
 * The ids double as the keys of `CLINICAL`. A new department needs an entry there before a visit
 * with status "C" or "R" can point to it, because the seeding looks the clinical note up by this
 * id.
 */
export const DEPARTMENTS: [number, string][] = [
  [1, 'General Medicine'],
  [2, 'General Surgery'],
  [3, 'Orthopaedics'],
  [4, 'Paediatrics'],
  [5, 'Obstetrics and Gynaecology'],
  [6, 'Ophthalmology'],
  [7, 'ENT'],
  [8, 'Dental'],
  [9, 'Dermatology'],
  [10, 'Medical Examination Cell'],
  [11, 'Medical Board Cell'],
];

/**
 * The ids appear in the last column of `TOKEN_SESSIONS`, which says what a department offers, and
 * in the fifth column of `VISITS`.
 */
export const APPOINTMENT_TYPES: [number, string][] = [
  [1, 'General OPD'],
  [2, 'Medical Examination'],
  [3, 'Medical Board'],
  [4, 'Review'],
  [5, 'Specialist Consultation'],
];

// hospital, department, first token, minutes per token, tokens per day, doctor, offered types
export const TOKEN_SESSIONS: [number, number, string, number, number, string, number[]][] = [
  [1, 1, '09:00', 10, 20, 'Dr. Anand Rao', [1, 4, 5]],
  [1, 2, '09:30', 15, 12, 'Dr. Helen Joseph', [1, 4]],
  [1, 3, '10:00', 15, 12, 'Dr. Vikram Singh', [1, 4]],
  [1, 4, '09:00', 15, 12, 'Dr. Lata Menon', [1]],
  [1, 5, '09:00', 15, 12, 'Dr. Farah Ali', [1, 4]],
  [1, 8, '09:00', 20, 8, 'Dr. Neil Dsouza', [1]],
  [1, 10, '08:30', 30, 8, 'Dr. Suresh Pillai', [2]],
  [1, 11, '11:00', 30, 6, 'Dr. Ramesh Kulkarni', [3]],
  [2, 1, '09:00', 10, 20, 'Dr. Meenakshi Iyer', [1, 4]],
  [2, 3, '10:00', 15, 10, 'Dr. Arvind Bhat', [1]],
  [2, 6, '09:00', 15, 10, 'Dr. Clara Fernandes', [1]],
  [2, 7, '09:30', 15, 10, 'Dr. Omar Sheikh', [1, 5]],
  [2, 10, '08:30', 30, 8, 'Dr. Gita Das', [2, 3]],
  [3, 1, '09:00', 10, 16, 'Dr. Paul Mathew', [1]],
  [3, 8, '09:00', 20, 8, 'Dr. Rina Bose', [1]],
  [3, 9, '10:00', 15, 10, 'Dr. Sameer Khan', [1, 4]],
];

/** The day, hospital and department whose tokens are all taken in the demo. */
export const FULLY_BOOKED = { dayOffset: 2, hospitalId: 1, departmentId: 8 };

/**
 * One person of a family. `dob` and `genderId` may be left out, and the seeding then stores null
 * in their columns. The name, relation, birth date, gender and mobile number get columns of their
 * own, while the blood group and email go into the patient's JSON details. An unknown email is
 * written as an empty text.
 */
interface DemoPatient {
  relationId: number;
  name: string;
  dob?: string; // YYYY-MM-DD
  genderId?: number;
  mobile: string;
  bloodGroupId: number;
  email: string;
}

/**
 * One service member with the family. Each pair is name first and id second: `rank: ['Colonel',
 * 11]` becomes `empRank` "Colonel" and `empRankId` 11 in `serviceDetails`.
 */
interface DemoFamily {
  /**
   * Identifies the family throughout the lists below: visits, orders, exams and boards name it by
   * this text, so changing it here means changing it in those rows too.
   */
  serviceNo: string;
  employeeId: number;
  /**
   * Decides whether the family gets an account. With it, the family is in `DEMO_SIGN_INS` and has
   * a password hash stored; without it, only the member and patient rows are written.
   */
  adId?: string;
  userType: string;
  rank: [string, number];
  trade: [string, number];
  unit: [string, number];
  command: [string, number];
  religion: [string, number];
  marital: [string, number];
  recordOffice: [string, number];
  /**
   * A fixed day kept in the member's JSON details. Like the dates of birth, it is not an offset
   * and `refreshDemoDates` leaves it as it is.
   */
  joinDate: string; // YYYY-MM-DD
  medicalCategoryId: number;
  departmentName: string;
  categoryId: number;
  address: string;
  pincode: string;
  state: [string, number];
  nok1: { name: string; relation: [string, number]; mobile: string; email: string };
  /**
   * A family with no second contact gives an empty name here, and `patientDetails` then also
   * leaves the address, police station and pincode of that contact empty.
   */
  nok2: { name: string; relation: [string, number]; mobile: string; email: string };
  /**
   * The order counts. Index 0 is the member (relation 12), whose name the sign-in lists show and
   * to whom medical exams and boards are attached. The other rows are the dependents, and visits
   * and orders pick a patient by this index.
   */
  patients: DemoPatient[];
}

/**
 * Patient ids are handed out in this order from 5001: family 4761 with four patients gets 5001 to
 * 5004, and 4762 starts at 5005. Adding a family or patient in the middle shifts the ids after it,
 * while adding at the end leaves them alone. The families 4901 to 4903 are generated, with `i`
 * from 0 to 2 choosing the names and put as a single digit into birth dates and mobile numbers; a
 * longer run needs more names and has to keep those texts well formed.
 */
export const FAMILIES: DemoFamily[] = [
  {
    serviceNo: '4761',
    employeeId: 90041,
    adId: 'asharma',
    userType: 'SA',
    rank: ['Colonel', 11],
    trade: ['Signals', 4],
    unit: ['12 Signal Regiment', 1201],
    command: ['Central Command', 2],
    religion: ['Hindu', 1],
    marital: ['Married', 2],
    recordOffice: ['Signals Records', 31],
    joinDate: '2001-06-15',
    medicalCategoryId: 1,
    departmentName: 'Communications',
    categoryId: 1,
    address: 'Quarter 14, Officers Enclave, Central City',
    pincode: '110010',
    state: ['Delhi', 7],
    nok1: {
      name: 'Meera Sharma',
      relation: ['Wife', 3],
      mobile: '9810011122',
      email: 'meera.sharma@example.org',
    },
    nok2: {
      name: 'Raghav Sharma',
      relation: ['Brother', 9],
      mobile: '9810033344',
      email: 'raghav.sharma@example.org',
    },
    patients: [
      {
        relationId: 12,
        name: 'Arjun Sharma',
        dob: '1978-04-12',
        genderId: 1,
        mobile: '9810000001',
        bloodGroupId: 1,
        email: 'arjun.sharma@example.org',
      },
      {
        relationId: 3,
        name: 'Meera Sharma',
        dob: '1982-09-03',
        genderId: 2,
        mobile: '9810011122',
        bloodGroupId: 3,
        email: 'meera.sharma@example.org',
      },
      {
        relationId: 5,
        name: 'Kabir Sharma',
        dob: '2012-01-25',
        genderId: 1,
        mobile: '9810000001',
        bloodGroupId: 1,
        email: '',
      },
      {
        relationId: 8,
        name: 'Savitri Sharma',
        dob: '1952-11-30',
        genderId: 2,
        mobile: '9810000005',
        bloodGroupId: 5,
        email: '',
      },
    ],
  },
  {
    serviceNo: '4762',
    employeeId: 90042,
    adId: 'pnair',
    userType: 'UA',
    rank: ['Major', 9],
    trade: ['Medical', 7],
    unit: ['Station Health Organisation', 1502],
    command: ['Central Command', 2],
    religion: ['Christian', 3],
    marital: ['Married', 2],
    recordOffice: ['Medical Records', 35],
    joinDate: '2010-03-01',
    medicalCategoryId: 1,
    departmentName: 'Hospital Administration',
    categoryId: 1,
    address: 'Flat 3B, Garrison Towers, Central City',
    pincode: '110011',
    state: ['Delhi', 7],
    nok1: {
      name: 'Rohan Nair',
      relation: ['Husband', 4],
      mobile: '9820022211',
      email: 'rohan.nair@example.org',
    },
    nok2: { name: 'Lakshmi Nair', relation: ['Mother', 8], mobile: '9820022233', email: '' },
    patients: [
      {
        relationId: 12,
        name: 'Priya Nair',
        dob: '1987-07-19',
        genderId: 2,
        mobile: '9820000002',
        bloodGroupId: 2,
        email: 'priya.nair@example.org',
      },
      {
        relationId: 4,
        name: 'Rohan Nair',
        dob: '1985-02-08',
        genderId: 1,
        mobile: '9820022211',
        bloodGroupId: 1,
        email: 'rohan.nair@example.org',
      },
      // registered at birth; the date of birth has not been recorded yet
      {
        relationId: 6,
        name: 'Isha Nair',
        genderId: 2,
        mobile: '9820000002',
        bloodGroupId: 2,
        email: '',
      },
    ],
  },
  {
    serviceNo: '4763',
    employeeId: 90043,
    adId: 'dmehta',
    userType: 'NP',
    rank: ['Subedar', 6],
    trade: ['Infantry', 1],
    unit: ['5 Rifles Battalion', 505],
    command: ['Northern Command', 1],
    religion: ['Sikh', 4],
    marital: ['Married', 2],
    recordOffice: ['Rifles Records', 12],
    joinDate: '1998-11-20',
    medicalCategoryId: 2,
    departmentName: 'Operations',
    categoryId: 2,
    address: 'House 7, Married Quarters, Northern Cantonment',
    pincode: '180003',
    state: ['Jammu and Kashmir', 14],
    nok1: {
      name: 'Sara Mehta',
      relation: ['Wife', 3],
      mobile: '9830033311',
      email: 'sara.mehta@example.org',
    },
    nok2: { name: 'Victor Mehta', relation: ['Father', 7], mobile: '9830033322', email: '' },
    patients: [
      {
        relationId: 12,
        name: 'Daniel Mehta',
        dob: '1976-05-02',
        genderId: 1,
        mobile: '9830000003',
        bloodGroupId: 7,
        email: 'daniel.mehta@example.org',
      },
      {
        relationId: 3,
        name: 'Sara Mehta',
        dob: '1980-12-14',
        genderId: 2,
        mobile: '9830033311',
        bloodGroupId: 1,
        email: 'sara.mehta@example.org',
      },
      // gender not recorded
      {
        relationId: 7,
        name: 'Victor Mehta',
        dob: '1949-08-21',
        mobile: '9830033322',
        bloodGroupId: 7,
        email: '',
      },
      {
        relationId: 5,
        name: 'Leo Mehta',
        dob: '2008-03-10',
        genderId: 1,
        mobile: '9830000003',
        bloodGroupId: 1,
        email: '',
      },
    ],
  },
  {
    serviceNo: '4765',
    employeeId: 90045,
    adId: 'kverma',
    userType: 'EM',
    rank: ['Havildar', 4],
    trade: ['Engineers', 3],
    unit: ['21 Engineer Regiment', 2101],
    command: ['Eastern Command', 3],
    religion: ['Hindu', 1],
    marital: ['Married', 2],
    recordOffice: ['Engineers Records', 22],
    joinDate: '2006-08-05',
    medicalCategoryId: 1,
    departmentName: 'Field Works',
    categoryId: 3,
    address: 'Block C-12, JCO Lines, Eastern Station',
    pincode: '700021',
    state: ['West Bengal', 19],
    nok1: {
      name: 'Nisha Verma',
      relation: ['Wife', 3],
      mobile: '9840044411',
      email: 'nisha.verma@example.org',
    },
    nok2: { name: 'Mohan Verma', relation: ['Father', 7], mobile: '9840044422', email: '' },
    patients: [
      {
        relationId: 12,
        name: 'Kiran Verma',
        dob: '1984-10-27',
        genderId: 1,
        mobile: '9840000004',
        bloodGroupId: 3,
        email: 'kiran.verma@example.org',
      },
      {
        relationId: 3,
        name: 'Nisha Verma',
        dob: '1988-06-06',
        genderId: 2,
        mobile: '9840044411',
        bloodGroupId: 4,
        email: '',
      },
      {
        relationId: 6,
        name: 'Tara Verma',
        dob: '2016-09-15',
        genderId: 2,
        mobile: '9840000004',
        bloodGroupId: 3,
        email: '',
      },
    ],
  },
  {
    // registered with the service, has not signed up for the portal yet
    serviceNo: '4766',
    employeeId: 90046,
    userType: 'NP',
    rank: ['Naik', 3],
    trade: ['Armoured Corps', 2],
    unit: ['9 Armoured Regiment', 901],
    command: ['Central Command', 2],
    religion: ['Muslim', 2],
    marital: ['Married', 2],
    recordOffice: ['Armoured Corps Records', 15],
    joinDate: '2012-01-09',
    medicalCategoryId: 1,
    departmentName: 'Maintenance',
    categoryId: 3,
    address: 'Line 4, Other Ranks Quarters, Central City',
    pincode: '110012',
    state: ['Delhi', 7],
    nok1: { name: 'Zoya Qureshi', relation: ['Wife', 3], mobile: '9850055511', email: '' },
    nok2: { name: 'Imran Qureshi', relation: ['Brother', 9], mobile: '9850055522', email: '' },
    patients: [
      {
        relationId: 12,
        name: 'Farhan Qureshi',
        dob: '1990-09-23',
        genderId: 1,
        mobile: '9850000006',
        bloodGroupId: 5,
        email: '',
      },
      {
        relationId: 3,
        name: 'Zoya Qureshi',
        dob: '1993-04-04',
        genderId: 2,
        mobile: '9850055511',
        bloodGroupId: 6,
        email: '',
      },
    ],
  },
  ...[4901, 4902, 4903].map((n, i): DemoFamily => ({
    serviceNo: String(n),
    employeeId: 91000 + i,
    userType: 'NP',
    rank: ['Sepoy', 1],
    trade: ['Infantry', 1],
    unit: ['3 Grenadiers', 303],
    command: ['Central Command', 2],
    religion: ['Hindu', 1],
    marital: ['Married', 2],
    recordOffice: ['Grenadiers Records', 13],
    joinDate: '2015-02-02',
    medicalCategoryId: 1,
    departmentName: 'Operations',
    categoryId: 3,
    address: `Line ${i + 1}, Family Quarters, Central City`,
    pincode: '110013',
    state: ['Delhi', 7],
    nok1: { name: `Next of Kin ${n}`, relation: ['Wife', 3], mobile: '9860000000', email: '' },
    nok2: { name: '', relation: ['', 0], mobile: '', email: '' },
    patients: [
      {
        relationId: 12,
        name: ['Ravi Kumar', 'Sunil Yadav', 'Manoj Patil'][i],
        dob: `199${i}-01-1${i}`,
        genderId: 1,
        mobile: `98600000${i}1`,
        bloodGroupId: 1,
        email: '',
      },
      {
        relationId: 3,
        name: ['Geeta Kumar', 'Anita Yadav', 'Pooja Patil'][i],
        dob: `199${i}-05-2${i}`,
        genderId: 2,
        mobile: `98600000${i}2`,
        bloodGroupId: 2,
        email: '',
      },
      {
        relationId: 5,
        name: ['Aman Kumar', 'Rahul Yadav', 'Sahil Patil'][i],
        dob: `201${i}-08-0${i + 1}`,
        genderId: 1,
        mobile: `98600000${i}3`,
        bloodGroupId: 1,
        email: '',
      },
    ],
  })),
  {
    // registered with the service, has not signed up for the portal yet (a second newcomer, so
    // that a trial of the change of password need not touch the first one's account)
    serviceNo: '4767',
    employeeId: 90047,
    userType: 'EM',
    rank: ['Lance Naik', 2],
    trade: ['Army Service Corps', 5],
    unit: ['14 Supply Company', 1402],
    command: ['Central Command', 2],
    religion: ['Hindu', 1],
    marital: ['Unmarried', 1],
    recordOffice: ['Service Corps Records', 18],
    joinDate: '2017-07-03',
    medicalCategoryId: 1,
    departmentName: 'Supply',
    categoryId: 3,
    address: 'Room 22, Single Lines, Central City',
    pincode: '110014',
    state: ['Delhi', 7],
    nok1: { name: 'Usha Rao', relation: ['Mother', 8], mobile: '9870077711', email: '' },
    nok2: { name: '', relation: ['', 0], mobile: '', email: '' },
    patients: [
      {
        relationId: 12,
        name: 'Anjali Rao',
        dob: '1995-02-14',
        genderId: 2,
        mobile: '9870000007',
        bloodGroupId: 4,
        email: '',
      },
      {
        relationId: 8,
        name: 'Usha Rao',
        dob: '1966-11-08',
        genderId: 2,
        mobile: '9870077711',
        bloodGroupId: 4,
        email: '',
      },
    ],
  },
];

/**
 * Derived from the families that have an `adId`, so the list follows `FAMILIES` by itself. Index 0
 * is the member and is not counted as a dependent: 4761 has four patients and therefore 3
 * dependents. The first entry also matters by its place, since `bannerFacts` checks the demo
 * password against that account alone.
 */
export const DEMO_SIGN_INS = FAMILIES.filter((f) => f.adId).map((f) => ({
  adId: f.adId!,
  serviceNo: f.serviceNo,
  userType: f.userType,
  name: f.patients[0].name,
  dependents: f.patients.length - 1,
}));

/** The demo members registered with the service who have not signed up for the portal. */
export const DEMO_SIGN_UPS = FAMILIES.filter((f) => ['4766', '4767'].includes(f.serviceNo)).map(
  (f) => ({
    serviceNo: f.serviceNo,
    userType: f.userType,
    name: f.patients[0].name,
    dob: f.patients[0].dob!,
  }),
);

/**
 * The note of a finished visit. It is stored as JSON text in `visits.clinical_json`, so these
 * field names are what a reader of that column finds.
 */
interface Clinical {
  complaints: string;
  findings: string;
  diagnosis: string;
  /**
   * May be empty, as for the medical examination and medical board departments, where nothing is
   * prescribed.
   */
  medicines: { name: string; dose: string; days: number }[];
  advice: string;
}

/**
 * Keyed by department id. Every demo visit to a department with status "C" or "R" shares its note,
 * whoever the patient is. A department without an entry would give `undefined` rather than JSON
 * text, so each department used by such a visit has to be listed.
 */
const CLINICAL: Record<number, Clinical> = {
  1: {
    complaints: 'Fever and body ache for three days',
    findings: 'Temp 38.4 C, BP 124/80, chest clear',
    diagnosis: 'Acute viral fever',
    medicines: [
      { name: 'Paracetamol 650 mg', dose: '1 tablet three times a day after food', days: 5 },
      { name: 'Cetirizine 10 mg', dose: '1 tablet at night', days: 3 },
    ],
    advice: 'Oral fluids, rest; review if fever persists beyond 5 days',
  },
  2: {
    complaints: 'Pain in right lower abdomen',
    findings: 'Mild tenderness in right iliac fossa, no guarding',
    diagnosis: 'Non-specific abdominal pain',
    medicines: [{ name: 'Drotaverine 80 mg', dose: '1 tablet twice a day', days: 3 }],
    advice: 'Ultrasound abdomen; soft diet',
  },
  3: {
    complaints: 'Pain in left knee after a run',
    findings: 'Swelling over medial joint line, full range of movement',
    diagnosis: 'Medial collateral ligament strain',
    medicines: [
      { name: 'Aceclofenac 100 mg', dose: '1 tablet twice a day after food', days: 5 },
      { name: 'Diclofenac gel', dose: 'apply locally three times a day', days: 7 },
    ],
    advice: 'Ice packs, knee brace, avoid running for two weeks',
  },
  4: {
    complaints: 'Cough and cold for two days',
    findings: 'Throat congested, chest clear, weight 32 kg',
    diagnosis: 'Upper respiratory tract infection',
    medicines: [{ name: 'Paracetamol syrup 250 mg/5 ml', dose: '7.5 ml when feverish', days: 3 }],
    advice: 'Steam inhalation, warm fluids',
  },
  5: {
    complaints: 'Routine antenatal check',
    findings: 'BP 110/70, fundal height as per dates',
    diagnosis: 'Normal pregnancy, 24 weeks',
    medicines: [
      { name: 'Iron and folic acid', dose: '1 tablet daily', days: 30 },
      { name: 'Calcium 500 mg', dose: '1 tablet twice a day', days: 30 },
    ],
    advice: 'Anomaly scan report to be shown at next visit',
  },
  6: {
    complaints: 'Blurred vision for distance',
    findings: 'Visual acuity 6/12 both eyes, improves with pinhole',
    diagnosis: 'Myopia',
    medicines: [
      { name: 'Carboxymethylcellulose eye drops', dose: '1 drop four times a day', days: 30 },
    ],
    advice: 'Spectacles as per refraction',
  },
  7: {
    complaints: 'Ear pain on the right side',
    findings: 'Right tympanic membrane congested',
    diagnosis: 'Acute otitis media',
    medicines: [{ name: 'Amoxicillin 500 mg', dose: '1 capsule three times a day', days: 5 }],
    advice: 'Keep ear dry',
  },
  8: {
    complaints: 'Toothache, lower left',
    findings: 'Deep caries in 36',
    diagnosis: 'Irreversible pulpitis 36',
    medicines: [
      { name: 'Ibuprofen 400 mg', dose: '1 tablet when needed, at most three a day', days: 3 },
    ],
    advice: 'Root canal treatment planned',
  },
  9: {
    complaints: 'Itchy rash on forearms',
    findings: 'Erythematous papules on both forearms',
    diagnosis: 'Contact dermatitis',
    medicines: [
      { name: 'Mometasone cream 0.1%', dose: 'apply thinly once a day', days: 10 },
      { name: 'Levocetirizine 5 mg', dose: '1 tablet at night', days: 7 },
    ],
    advice: 'Avoid the suspected detergent',
  },
  10: {
    complaints: 'Periodic medical examination',
    findings: 'Height 174 cm, weight 76 kg, BP 128/82, vision 6/6',
    diagnosis: 'Fit',
    medicines: [],
    advice: 'Continue regular exercise',
  },
  11: {
    complaints: 'Review of medical category',
    findings: 'Recovered from knee strain, full function',
    diagnosis: 'Fit for upgradation',
    medicines: [],
    advice: 'Category to be reviewed in six months',
  },
};

// family, patient index, hospital, department, type, day offset, token, status
type VisitSeed = [string, number, number, number, number, number, number, string];
/**
 * The place of a row fixes its visit id, so new rows belong at the end. Offsets count from the day
 * of seeding: "C" and "R" rows lie in the past and "W" rows in the future. Only "C" and "R" rows
 * receive a clinical note. The hospital and department should have a row in `TOKEN_SESSIONS`, from
 * which the doctor's name is taken, and the token should stay within that session's tokens per
 * day.
 */
const VISITS: VisitSeed[] = [
  ['4761', 0, 1, 1, 1, -40, 4, 'C'],
  ['4761', 0, 1, 3, 4, -25, 2, 'C'],
  ['4761', 0, 2, 3, 1, -20, 5, 'R'],
  ['4761', 0, 1, 2, 1, -10, 3, 'N'],
  ['4761', 0, 1, 3, 1, 0, 3, 'P'],
  ['4761', 0, 1, 1, 1, 3, 7, 'W'],
  ['4761', 0, 1, 10, 2, -200, 1, 'C'],
  ['4761', 0, 1, 11, 3, -120, 2, 'C'],
  ['4761', 1, 1, 5, 1, -60, 2, 'C'],
  ['4761', 1, 1, 5, 4, 5, 4, 'W'],
  ['4761', 2, 1, 4, 1, -15, 6, 'C'],
  ['4761', 2, 1, 4, 1, 6, 1, 'W'],
  ['4761', 3, 1, 1, 1, -100, 9, 'C'],
  ['4762', 0, 1, 1, 1, -30, 5, 'C'],
  ['4762', 0, 1, 1, 1, 1, 2, 'W'],
  ['4762', 0, 1, 10, 2, -300, 3, 'C'],
  ['4762', 1, 1, 2, 1, -12, 4, 'N'],
  ['4762', 1, 1, 2, 1, -8, 4, 'C'],
  ['4762', 2, 1, 4, 1, -45, 2, 'C'],
  ['4763', 0, 2, 1, 1, -50, 3, 'C'],
  ['4763', 0, 2, 7, 1, -18, 6, 'C'],
  ['4763', 0, 2, 7, 5, 4, 2, 'W'],
  ['4763', 0, 2, 10, 2, -90, 2, 'C'],
  ['4763', 0, 2, 10, 3, -60, 1, 'C'],
  ['4763', 1, 2, 6, 1, -35, 3, 'C'],
  ['4763', 2, 2, 1, 1, -22, 8, 'R'],
  ['4763', 3, 2, 3, 1, 8, 5, 'W'],
  ['4765', 0, 3, 1, 1, -28, 2, 'C'],
  ['4765', 0, 3, 9, 1, 7, 3, 'W'],
  ['4765', 0, 3, 9, 1, -5, 3, 'N'],
  ['4765', 1, 3, 8, 1, -14, 1, 'C'],
  ['4765', 2, 3, 1, 1, 2, 4, 'W'],
  ['4765', 0, 1, 10, 2, -150, 4, 'C'],
  // other families: a few tokens of tomorrow's general medicine OPD at hospital 1 ...
  ['4901', 0, 1, 1, 1, 1, 1, 'W'],
  ['4902', 0, 1, 1, 1, 1, 3, 'W'],
  ['4903', 0, 1, 1, 1, 1, 5, 'W'],
];
// ... and every dental token of the fully booked day
for (let t = 1; t <= 8; t++) {
  // Goes round the three generated families: tokens 1, 2 and 3 go to 4901, 4902 and 4903, and
  // token 4 comes back to 4901.
  const family = String(4901 + ((t - 1) % 3));
  // The patient index rises after every three tokens, so no patient holds two tokens that day.
  // Token 1 is patient 0 of 4901, token 4 is patient 1 of 4901, and token 8 is patient 2 of 4902.
  // The loop's limit of 8 equals the tokens per day of the dental session at hospital 1; if that
  // session grows, the loop must grow with it or the day is no longer full.
  VISITS.push([
    family,
    Math.floor((t - 1) / 3),
    FULLY_BOOKED.hospitalId,
    FULLY_BOOKED.departmentId,
    1,
    FULLY_BOOKED.dayOffset,
    t,
    'W',
  ]);
}

/**
 * Fixed ids let the orders and boards name their visit before anything has been written to the
 * database. On PostgreSQL the seeding afterwards moves the id sequences past the highest id used.
 */
const FIRST_VISIT_ID = 1001;
/**
 * Turns a place in `VISITS` into the stored id: index 0 is visit 1001 and index 8 is visit 1009.
 */
const visitId = (index: number) => FIRST_VISIT_ID + index;
/**
 * Finds a visit by family, patient, day offset and department, which saves counting rows by hand.
 * For example, `('4761', 0, -25, 3)` matches the second row, giving index 1 and visit 1002. The
 * hospital is not compared and the first match wins. With no match the answer is -1, which
 * `visitId` would turn into 1000, an id no demo visit has, so the offset and department must be
 * copied exactly from the visit's row.
 */
const visitIndex = (family: string, patient: number, offset: number, dept: number) =>
  VISITS.findIndex(
    ([f, p, , d, , o]) => f === family && p === patient && o === offset && d === dept,
  );

// patient (family, index), visit (index into VISITS), department, day offset, tests, status
const LAB_ORDERS: [string, number, number, string, number, string, string][] = [
  [
    '4761',
    0,
    visitIndex('4761', 0, -40, 1),
    'Pathology',
    -40,
    'Complete blood count, Malaria antigen',
    'C',
  ],
  ['4761', 0, visitIndex('4761', 0, -25, 3), 'Biochemistry', -25, 'Uric acid, ESR', 'C'],
  ['4761', 0, visitIndex('4761', 0, 0, 3), 'Pathology', 0, 'Complete blood count', 'W'],
  ['4761', 0, visitIndex('4761', 0, -10, 2), 'Biochemistry', -10, 'Serum amylase', 'N'],
  ['4761', 1, visitIndex('4761', 1, -60, 5), 'Pathology', -60, 'Haemoglobin, Blood group', 'C'],
  ['4761', 2, visitIndex('4761', 2, -15, 4), 'Microbiology', -15, 'Throat swab culture', 'R'],
  [
    '4762',
    0,
    visitIndex('4762', 0, -30, 1),
    'Biochemistry',
    -30,
    'Lipid profile, Fasting blood sugar',
    'C',
  ],
  ['4762', 1, visitIndex('4762', 1, -8, 2), 'Pathology', -8, 'Complete blood count', 'P'],
  [
    '4763',
    0,
    visitIndex('4763', 0, -50, 1),
    'Biochemistry',
    -50,
    'HbA1c, Kidney function tests',
    'C',
  ],
  ['4763', 2, visitIndex('4763', 2, -22, 1), 'Pathology', -22, 'Complete blood count', 'W'],
  ['4765', 0, visitIndex('4765', 0, -28, 1), 'Pathology', -28, 'Dengue NS1 antigen', 'C'],
];

// patient (family, index), visit index, modality, day offset, status, findings
const RADIOLOGY: [string, number, number, string, number, string, string][] = [
  [
    '4761',
    0,
    visitIndex('4761', 0, -25, 3),
    'X-Ray Left Knee AP and Lateral',
    -25,
    'Complete',
    'No bony injury; soft tissue swelling medially.',
  ],
  [
    '4761',
    0,
    visitIndex('4761', 0, -20, 3),
    'MRI Left Knee',
    -20,
    'Complete',
    'Grade I medial collateral ligament sprain.',
  ],
  [
    '4761',
    1,
    visitIndex('4761', 1, -60, 5),
    'Ultrasound Obstetric',
    -60,
    'Complete',
    'Single live intrauterine foetus, 24 weeks.',
  ],
  ['4761', 0, visitIndex('4761', 0, 0, 3), 'X-Ray Chest PA', 0, 'Pending', ''],
  [
    '4763',
    0,
    visitIndex('4763', 0, -50, 1),
    'X-Ray Chest PA',
    -50,
    'complete',
    'Lungs clear, heart size normal.',
  ],
  ['4763', 2, visitIndex('4763', 2, -22, 1), 'CT Head', -22, 'In Progress', ''],
  [
    '4765',
    0,
    visitIndex('4765', 0, -28, 1),
    'Ultrasound Abdomen',
    -28,
    'COMPLETE',
    'Normal study.',
  ],
];

// family, hospital, code, type name, day offset, status, findings
const MEDICAL_EXAMS: [string, number, string, string, number, string, string][] = [
  [
    '4761',
    1,
    'ME18',
    'Medical Examination before Posting',
    -200,
    'Approved',
    'Fit for posting. Shape 1.',
  ],
  ['4761', 1, 'AME', 'Annual Medical Examination', -400, 'Approved', 'Fit. Shape 1.'],
  ['4761', 1, 'AME', 'Annual Medical Examination', 20, 'Pending', 'Scheduled.'],
  [
    '4762',
    1,
    'ME18',
    'Medical Examination before Posting',
    -300,
    'rejected',
    'Deferred for review of blood pressure.',
  ],
  ['4762', 1, 'ME21', 'Medical Examination on Promotion', -30, 'Approved', 'Fit for promotion.'],
  [
    '4763',
    2,
    'ME18',
    'Medical Examination before Posting',
    -90,
    'APPROVED',
    'Fit. Shape 2 (knee).',
  ],
  ['4765', 1, 'AME', 'Annual Medical Examination', -150, 'Approved', 'Fit. Shape 1.'],
];

// family, visit index, code, board name, day offset (null: date not recorded), category, exam status, report status, remarks
const MEDICAL_BOARDS: [
  string,
  number,
  string,
  string,
  number | null,
  string,
  string,
  string,
  string,
][] = [
  [
    '4761',
    visitIndex('4761', 0, -120, 11),
    'MB16',
    'Review Medical Board',
    -120,
    'S1H1A1P2E1',
    'Approved',
    'C',
    'Temporary low category for knee strain; review in six months.',
  ],
  [
    '4763',
    visitIndex('4763', 0, -60, 10),
    'MB15',
    'Release Medical Board',
    null,
    'S1H1A2P1E1',
    'Under review',
    'W',
    'Awaiting specialist opinion.',
  ],
  [
    '4763',
    visitIndex('4763', 0, -90, 10),
    'MB17',
    'Re-categorisation Medical Board',
    -88,
    'S1H1A1P1E1',
    'Approved',
    'r',
    'Upgraded to Shape 1.',
  ],
];

// The results screens: with these the "SA" family (4761) shows every status of the lab, imaging,
// ME and MB lists in upper and lower case, one lab status outside the app's table, both report
// names of each slip, and a board whose date is not recorded.
VISITS.push(['4761', 0, 1, 11, 3, -500, 1, 'C'], ['4761', 0, 1, 11, 3, -130, 3, 'C']);
// Appended so that the earlier orders keep their numbers: the first eleven are 70001 to 70011 and
// these six follow as 70012 to 70017. Several of them share one visit, which is allowed: three
// orders, counting the one in the first list, hang on visit 1009.
LAB_ORDERS.push(
  ['4761', 1, visitIndex('4761', 1, -60, 5), 'Pathology', -60, 'Thyroid profile', 'p'],
  ['4761', 1, visitIndex('4761', 1, -60, 5), 'Biochemistry', -60, 'Vitamin D', 'A'],
  ['4761', 2, visitIndex('4761', 2, -15, 4), 'Pathology', -15, 'Complete blood count', 'c'],
  ['4761', 2, visitIndex('4761', 2, -15, 4), 'Biochemistry', -15, 'Serum electrolytes', 'n'],
  ['4761', 3, visitIndex('4761', 3, -100, 1), 'Biochemistry', -100, 'Lipid profile', 'C'],
  ['4761', 3, visitIndex('4761', 3, -100, 1), 'Pathology', -100, 'Urine routine', 'r'],
);
// These continue the numbering at 80008. The status is stored exactly as spelled, capitals
// included, because the differing spellings are part of what this data is meant to show.
RADIOLOGY.push(
  [
    '4761',
    2,
    visitIndex('4761', 2, -15, 4),
    'X-Ray Chest PA',
    -15,
    'complete',
    'No active lung lesion.',
  ],
  [
    '4761',
    3,
    visitIndex('4761', 3, -100, 1),
    'Ultrasound Abdomen',
    -100,
    'COMPLETE',
    'Mild fatty liver.',
  ],
  ['4761', 3, visitIndex('4761', 3, -100, 1), 'DEXA Scan', -100, 'In Progress', ''],
);
// Exams carry no visit index, so they may be added without a matching row in `VISITS`. These two
// get the ids 64 and 65.
MEDICAL_EXAMS.push(
  ['4761', 1, 'AME', 'Annual Medical Examination', -760, 'rejected', 'Deferred: raised sugar.'],
  [
    '4761',
    1,
    'ME18',
    'Medical Examination before Posting',
    -900,
    'APPROVED',
    'Fit for posting. Shape 1.',
  ],
);
// This has to run after the two visits for department 11 have been pushed, because `visitIndex`
// searches the list as it stands at the moment of the call. They are found at index 44 and 45,
// giving visits 1045 and 1046. The null offset stands for a date that is not recorded and is
// stored as null.
MEDICAL_BOARDS.push(
  [
    '4761',
    visitIndex('4761', 0, -500, 11),
    'MB17',
    'Re-categorisation Medical Board',
    -498,
    'S1H1A1P1E1',
    'Approved',
    'r',
    'Upgraded to Shape 1 after recovery.',
  ],
  [
    '4761',
    visitIndex('4761', 0, -130, 11),
    'MB15',
    'Review Medical Board',
    null,
    'S1H1A1P2E1',
    'Under review',
    'W',
    'Awaiting the orthopaedic opinion.',
  ],
);

// location, name, address, phone, number of pictures
const EMPANELLED: [number, string, string, string, number][] = [
  [1, 'City Care Multispeciality Hospital', '22 Ring Road, Central City', '011-40001111', 2],
  [1, 'Lotus Eye Institute', '5 Lake View, Central City', '011-40002222', 1],
  [1, 'Sunrise Heart Centre', '80 Park Street, Central City', '011-40003333', 0],
  [2, 'Valley General Hospital', 'Highway 44, Northern Cantonment', '0191-2500111', 1],
  [2, 'Hillside Orthopaedic Clinic', 'Temple Road, Northern Cantonment', '0191-2500222', 0],
  [3, 'Harbour Lifeline Hospital', 'Dock Road, Eastern Station', '033-24001111', 0],
];

// More empanelled hospitals, each with its picture names written out: several pictures, names
// with a blank, and a name in small letters (the app shows it capitalised).
// id, location, name, address, phone, picture file names
const EMPANELLED_MORE: [number, number, string, string, string, string[]][] = [
  [
    207,
    2,
    'st. luke mission hospital',
    'church road, northern cantonment',
    '0191-2500333',
    ['emp207_demo1.png', 'emp207 main gate.png', 'emp207_demo3.png'],
  ],
  [
    208,
    3,
    'Bay Side Clinic',
    'Marine Drive, Eastern Station',
    '033-24002222',
    ['emp208 front.png'],
  ],
];

/** Every empanelled hospital with its id and the names of its pictures. */
const EMPANELLED_HOSPITALS: [number, number, string, string, string, string[]][] = [
  ...EMPANELLED.map(([location, name, address, phone, pictures], i) => {
    // Gives the six rows of `EMPANELLED` the ids 201 to 206. The rows of `EMPANELLED_MORE` carry
    // their own ids from 207 on, so a seventh row in the first list would repeat 207 unless those
    // are renumbered.
    const id = 201 + i;
    // Picture numbers start at 1: hospital 201 with two pictures gets "emp201_demo1.png" and
    // "emp201_demo2.png". A count of 0 gives an empty list, and the seeding then writes the
    // hospital without pictures.
    const files = Array.from({ length: pictures }, (_, n) => demoPictureName(id, n + 1));
    return [id, location, name, address, phone, files] as [
      number,
      number,
      string,
      string,
      string,
      string[],
    ];
  }),
  ...EMPANELLED_MORE,
];

/**
 * Builds what goes into `patients.details_json`. The address, pincode, state and both contacts
 * come from the family, so every patient of a family shares them; only the email and the blood
 * group are the patient's own. The keys are stored letter for letter, mixed capitals included, so
 * renaming one changes the stored data. The first contact is taken as given, while the second
 * one's address, police station and pincode are filled only when it has a name, as family 4767
 * shows.
 */
function patientDetails(f: DemoFamily, p: DemoPatient) {
  return {
    patientAddress: f.address,
    patientPincode: f.pincode,
    patientEmailId: p.email,
    patientBloodGroupId: p.bloodGroupId,
    stateName: f.state[0],
    stateId: f.state[1],
    nok1Name: f.nok1.name,
    Nok1Address: f.address,
    nok1MobileNo: f.nok1.mobile,
    nok1Relation: f.nok1.relation[0],
    nok1RelationId: f.nok1.relation[1],
    nok1PoliceStation: 'Cantonment Police Station',
    nok1EamilId: f.nok1.email,
    nok1Pincode: f.pincode,
    nok1ContactNo: f.nok1.mobile,
    nok2Name: f.nok2.name,
    Nok2Address: f.nok2.name ? f.address : '',
    nok2MobileNo: f.nok2.mobile,
    nok2Relation: f.nok2.relation[0],
    nok2RelationId: f.nok2.relation[1],
    nok2PoliceStation: f.nok2.name ? 'Cantonment Police Station' : '',
    nok2EamilId: f.nok2.email,
    nok2Pincode: f.nok2.name ? f.pincode : '',
    nok2ContactNo: f.nok2.mobile,
  };
}

/**
 * Builds `members.details_json` by splitting each name and id pair into two flat keys. The service
 * number, employee id and user type are not repeated here because they have columns of their own.
 */
function serviceDetails(f: DemoFamily) {
  return {
    empRank: f.rank[0],
    empRankId: f.rank[1],
    empTradeName: f.trade[0],
    empTradeId: f.trade[1],
    empUnitName: f.unit[0],
    empUnitId: f.unit[1],
    empCommandName: f.command[0],
    empCommandId: f.command[1],
    empReligion: f.religion[0],
    empReligionId: f.religion[1],
    empMaritalStatusName: f.marital[0],
    empMaritalStatusId: f.marital[1],
    empRecordOfficeName: f.recordOffice[0],
    empRecordOfficeId: f.recordOffice[1],
    empServiceJoinDate: f.joinDate,
    empMedicalCategoryId: f.medicalCategoryId,
    empDepartmentName: f.departmentName,
    empCategoryId: f.categoryId,
  };
}

/**
 * The name under which a generated picture is both stored as a file and listed in the database, so
 * the two agree. It does not pad the number or check it.
 */
export function demoPictureName(empanelledId: number, n: number): string {
  return `emp${empanelledId}_demo${n}.png`;
}

/** Lays down the demo data once per database; later calls do nothing. */
export async function seedDemoData(
  db: Db,
  opts: { demoPassword: string; files: FileStore },
): Promise<void> {
  // A cheap way out before any hashing, since this is the usual case once a database has been
  // seeded. It does not settle a race between two processes; the second check inside the
  // transaction does that.
  if (await getMeta(db, 'demo_day')) return;
  const signIns = FAMILIES.filter((f) => f.adId);
  // one at a time: each hash takes its own 128 MiB while it runs
  const hashes: string[] = [];
  // Done before the transaction opens, so that neither the transaction nor the PostgreSQL lock is
  // held during the slow hashing. The order matters: `hashes[i]` belongs to `signIns[i]`, and the
  // insert into accounts relies on that.
  while (hashes.length < signIns.length) hashes.push(await hashPassword(opts.demoPassword));

  // All rows, the pictures' records and the `demo_day` mark belong to this one transaction, so the
  // mark stands for a complete set of data and not for a part of it.
  await db.transaction(async (tx) => {
    // one process at a time: another may be laying the data down at this moment
    if (tx.engine === 'postgres') await tx.get('SELECT pg_advisory_xact_lock(727002)');
    // The answer from before the transaction may be out of date by now. On PostgreSQL a second
    // process waits at the advisory lock until the first one's transaction has ended, then finds
    // the mark here and leaves without writing. Without this check it would insert the same ids
    // again.
    if (await getMeta(tx, 'demo_day')) return; // another process was first
    // Read once, so that all offsets and the stored mark refer to the same day even if midnight
    // passes during the seeding.
    const day0 = today();
    // Turns an offset into an ISO day: `on(0)` is the day of seeding, `on(-40)` is forty days
    // before it and `on(3)` is three days after.
    const on = (offset: number) => addDays(day0, offset);
    // the statements go one after another, each sent as soon as the one before has answered
    let written: Promise<unknown> = Promise.resolve();
    // Looks like a prepared statement but only adds to the queue held in `written`. The loops
    // below contain no `await`, so the whole queue is built first and the statements start going
    // out when `written` is awaited. They then run in the order of the source, which puts a row
    // after the rows it names by id: patients before visits, visits before orders.
    const ins = (sql: string) => ({
      // The next link is attached with `then` alone, so after a failed statement the remaining
      // ones are skipped and the error travels to the end of the chain. Since `run` gives nothing
      // back, a caller cannot wait for one statement or read its result.
      run: (...params: Param[]) => void (written = written.then(() => tx.run(sql, params))),
    });
    // These inserts name no columns, so each tuple must have as many values as its table has
    // columns, in the same order. A change to one of these tables has to be matched in the list
    // above.
    for (const r of RELATIONS) ins('INSERT INTO relations VALUES (?, ?)').run(...r);
    for (const g of GENDERS) ins('INSERT INTO genders VALUES (?, ?)').run(...g);
    for (const h of HOSPITALS) ins('INSERT INTO hospitals VALUES (?, ?, ?)').run(...h);
    for (const d of DEPARTMENTS) ins('INSERT INTO departments VALUES (?, ?)').run(...d);
    for (const t of APPOINTMENT_TYPES) ins('INSERT INTO appointment_types VALUES (?, ?)').run(...t);
    // One row of the list feeds two tables: the first six values make the session, and the seventh
    // is a list that is stored separately.
    for (const [h, d, first, slot, count, doctor, types] of TOKEN_SESSIONS) {
      ins('INSERT INTO token_sessions VALUES (?, ?, ?, ?, ?, ?)').run(
        h,
        d,
        first,
        slot,
        count,
        doctor,
      );
      // One row for each offered type. The first session offers 1, 4 and 5 and so gives three rows
      // for hospital 1 and department 1.
      for (const t of types) ins('INSERT INTO offered_types VALUES (?, ?, ?)').run(h, d, t);
    }

    // Maps "service number/patient index" to the patient id, for example "4762/0" to 5005. The
    // visits, orders, exams and boards below look their patients up here, so the families have to
    // be gone through first.
    const patientIds = new Map<string, number>();
    let nextPatientId = 5001;
    for (const f of FAMILIES) {
      ins('INSERT INTO members VALUES (?, ?, ?, ?)').run(
        f.serviceNo,
        f.employeeId,
        f.userType,
        JSON.stringify(serviceDetails(f)),
      );
      f.patients.forEach((p, i) => {
        const id = nextPatientId++;
        patientIds.set(`${f.serviceNo}/${i}`, id);
        // The position counts from 0 and the number at the end of `uhid_no` from 1: the first
        // patient of 4761 has position 0 and "UH476101". A birth date or gender left out becomes
        // null here, since the column should say "not recorded" and not hold an empty text.
        ins(`INSERT INTO patients (patient_id, uhid_no, service_no, position, relation_id, name, date_of_birth, gender_id, mobile_number, details_json)
             VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`).run(
          id,
          `UH${f.serviceNo}${String(i + 1).padStart(2, '0')}`,
          f.serviceNo,
          i,
          p.relationId,
          p.name,
          p.dob ?? null,
          p.genderId ?? null,
          p.mobile,
          JSON.stringify(patientDetails(f, p)),
        );
      });
    }
    // `i` counts the sign-in families only, not all of `FAMILIES`, which is what makes it fit
    // `hashes`. Members without an account, such as 4766, are already written above and remain
    // free to sign up.
    signIns.forEach((f, i) =>
      ins(
        'INSERT INTO accounts (ad_id, service_no, password_hash, updated_at) VALUES (?, ?, ?, ?)',
      ).run(f.adId!, f.serviceNo, hashes[i], new Date().toISOString()),
    );

    // Keyed by "hospital/department", so "2/3" gives the doctor of orthopaedics at hospital 2. The
    // name is copied into each visit, and a visit whose pair has no session gets an empty one.
    const doctorOf = new Map(TOKEN_SESSIONS.map(([h, d, , , , doctor]) => [`${h}/${d}`, doctor]));
    VISITS.forEach(([f, p, h, d, t, offset, token, status], i) => {
      // Only these two statuses carry a clinical note; the others store null. The note is chosen
      // by department, so the first visit, in department 1, gets the one for viral fever.
      const clinical = status === 'C' || status === 'R' ? JSON.stringify(CLINICAL[d]) : null;
      // The null given for `booked_at` is what marks the row as the demo's own: `DEMO_VISIT` tests
      // exactly that. A value here would stop `refreshDemoDates` from moving the visit. As a
      // worked row, the first entry becomes visit 1001 for patient 5001 with token 4, forty days
      // before the seeding.
      ins(`INSERT INTO visits (visit_id, patient_id, service_no, hospital_id, department_id, appointment_type_id, visit_date, token_no, visit_status, doctor_name, booked_at, clinical_json)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`).run(
        visitId(i),
        patientIds.get(`${f}/${p}`)!,
        f,
        h,
        d,
        t,
        on(offset),
        token,
        status,
        doctorOf.get(`${h}/${d}`) ?? '',
        null,
        clinical,
      );
    });
    // Numbers follow the place in `LAB_ORDERS`, beginning at 70001. The row stores the visit id
    // worked out from its index, and the order's own offset gives its date.
    let orderNo = 70001;
    for (const [f, p, v, dept, offset, tests, status] of LAB_ORDERS)
      ins('INSERT INTO lab_orders VALUES (?, ?, ?, ?, ?, ?, ?)').run(
        orderNo++,
        patientIds.get(`${f}/${p}`)!,
        visitId(v),
        dept,
        on(offset),
        tests,
        status,
      );
    // An empty findings text is stored as null, as for the pending chest X-ray of family 4761, so
    // an order without a result differs from one with a written finding.
    let radId = 80001;
    for (const [f, p, v, modality, offset, status, findings] of RADIOLOGY)
      ins('INSERT INTO radiology_orders VALUES (?, ?, ?, ?, ?, ?, ?)').run(
        radId++,
        patientIds.get(`${f}/${p}`)!,
        visitId(v),
        modality,
        on(offset),
        status,
        findings || null,
      );
    // Exams belong to the service member, so the patient is always index 0 of the family and the
    // list has no column for it.
    let examId = 57;
    for (const [f, h, code, name, offset, status, findings] of MEDICAL_EXAMS)
      ins('INSERT INTO medical_exams VALUES (?, ?, ?, ?, ?, ?, ?, ?)').run(
        examId++,
        patientIds.get(`${f}/0`)!,
        h,
        code,
        name,
        on(offset),
        status,
        findings,
      );
    // Boards, too, are attached to patient 0. The offset is compared with null and not tested for
    // truth, because 0 is a valid offset meaning the day of seeding.
    let boardId = 301;
    for (const [
      f,
      v,
      code,
      name,
      offset,
      category,
      examStatus,
      reportStatus,
      remarks,
    ] of MEDICAL_BOARDS)
      ins('INSERT INTO medical_boards VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)').run(
        boardId++,
        patientIds.get(`${f}/0`)!,
        visitId(v),
        code,
        name,
        offset === null ? null : on(offset),
        category,
        examStatus,
        reportStatus,
        remarks,
      );

    // Runs on across the hospitals instead of starting again for each one, so every picture asks
    // `hospitalPicture` for a different number: 0 and 1 go to hospital 201, 2 to 202 and 3 to 204.
    let variant = 0;
    for (const [id, location, name, address, phone, files] of EMPANELLED_HOSPITALS) {
      ins('INSERT INTO empanelled_hospitals VALUES (?, ?, ?, ?, ?)').run(
        id,
        location,
        name,
        address,
        phone,
      );
      for (const file of files) {
        const data = hospitalPicture(variant++);
        // Storing the file joins the same queue, after the hospital's row and before the picture's
        // row. It is handed `tx`, so that anything it writes to the database uses this
        // transaction. If it fails, the picture's row is not written either.
        written = written.then(() =>
          opts.files.put(tx, { folder: 'MivraImages', name: file, data, owner: String(id) }),
        );
        ins(
          'INSERT INTO empanelled_pictures (empanelled_hospital_id, file_name, added_at) VALUES (?, ?, ?)',
        ).run(id, file, new Date().toISOString());
      }
    }
    // The only place where the queue is waited for, and where the first error in it surfaces.
    // Without it the function would go on to set the mark before the rows are in. The sequence
    // statements below also need the rows, since they read the highest id of each table.
    await written;
    // the ids given above are past where the database would start its own
    if (tx.engine === 'postgres')
      for (const [table, column] of AUTO_IDS)
        await tx.run(
          `SELECT setval(pg_get_serial_sequence('${table}', '${column}'), (SELECT max(${column}) FROM ${table}))`,
        );
    // Set last and to `day0`, the day the offsets were counted from. Three days later
    // `refreshDemoDates` therefore finds a difference of 3 and moves the rows by that much.
    await setMeta(tx, 'demo_day', day0);
  });
}

/** The demo's own visits: every visit booked or moved through the operations has `booked_at`. */
export const DEMO_VISIT = 'booked_at IS NULL';

/**
 * Moves the demo's dates forward by the days since the demo was laid down (or last moved), so that
 * "tomorrow" in the demo stays tomorrow. Only the demo's own rows move: a visit booked or
 * rescheduled through the operations keeps its day. An open demo visit that would land on a token
 * or a day a member's booking holds is cancelled instead ("N"), so the member keeps it.
 */
export function refreshDemoDates(db: Db): Promise<number> {
  // The mark is read, the rows are moved and the mark is set again in one transaction. Were the
  // rows moved without the mark, the next call would move them by the same days again.
  return db.transaction(async (tx) => {
    const day = await getMeta(tx, 'demo_day');
    if (!day) return 0;
    // The days since the rows were last in step with the calendar. A database without the mark
    // holds no demo data and has already been left alone above.
    const days = daysBetween(day, today());
    // Nothing to do on the same day. If the clock has been set back the difference is negative,
    // and the rows stay where they are until the calendar passes the mark again.
    if (days <= 0) return 0;
    // Gives the SQL for the new day of a marked row: `substr(…, 2)` drops the leading "~" and the
    // dialect adds the days. The text contains one "?", so each statement using it must pass
    // `days` once.
    const moved = (column: string) => tx.dialect.addDays(`substr(${column}, 2)`, '?');
    // two steps, so that the unique indexes never see two rows on one day mid-way
    await tx.run(`UPDATE visits SET visit_date = '~' || visit_date WHERE ${DEMO_VISIT}`);
    // Runs while the demo's dates still begin with "~", so an ordinary date can match only on a
    // row that is not being moved, and demo visits never cancel each other. A clash needs the same
    // hospital, department and new day, together with the same token or the same patient. A visit
    // on token 7 moving onto a day where a member holds token 7 there becomes "N". `OPEN_VISIT` is
    // placed directly after `m.`, so its text has to begin with the column name.
    await tx.run(
      `UPDATE visits SET visit_status = 'N'
        WHERE visit_date LIKE '~%' AND ${OPEN_VISIT}
          AND EXISTS (SELECT 1 FROM visits m
                       WHERE m.visit_date = ${moved('visits.visit_date')} AND m.${OPEN_VISIT}
                         AND m.hospital_id = visits.hospital_id AND m.department_id = visits.department_id
                         AND (m.token_no = visits.token_no OR m.patient_id = visits.patient_id))`,
      [days],
    );
    // Selects by the "~" and so picks up exactly the rows marked above, including those just
    // cancelled, which get their new day as well. After this no marked date is left.
    await tx.run(
      `UPDATE visits SET visit_date = ${moved('visit_date')} WHERE visit_date LIKE '~%'`,
      [days],
    );
    // These tables have no counterpart to `booked_at` in the statement below, so every dated row
    // in them moves. Another table with demo dates has to be added here, or its rows would fall
    // behind the visits.
    const columns: [string, string][] = [
      ['lab_orders', 'order_date'],
      ['radiology_orders', 'order_date'],
      ['medical_exams', 'exam_date'],
      ['medical_boards', 'board_date'],
    ];
    // The test for null keeps a board without a recorded date as it is. Table and column names
    // cannot be bound as parameters and are put into the text, which works because they come from
    // the fixed list above.
    for (const [table, column] of columns)
      await tx.run(
        `UPDATE ${table} SET ${column} = ${tx.dialect.addDays(column, '?')} WHERE ${column} IS NOT NULL`,
        [days],
      );
    // Brings the mark up to the present, so that a second call on the same day finds a difference
    // of 0 and the next move counts from here and not from the first seeding.
    await setMeta(tx, 'demo_day', today());
    return days;
  });
}
