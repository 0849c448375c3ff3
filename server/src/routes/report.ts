import { renameSync, writeFileSync } from 'node:fs';
import { randomBytes } from 'node:crypto';
import { join } from 'node:path';
import { ageInYears, dmy } from '../dates.ts';
import { tokenTimes } from '../store/booking.ts';
import {
  patientById,
  patientRecord,
  selfOf,
  visitById,
  VISIT_SELECT,
  type PatientRow,
  type VisitRow,
} from '../store/records.ts';
import { renderReport, type ReportContent } from '../reports/pdf.ts';
import {
  MSG,
  PREFIX,
  body,
  fail,
  memberOf,
  text,
  toInt,
  toText,
  type Context,
  type RouteModule,
} from './common.ts';

export const STATUS_WORDS: Record<string, string> = {
  C: 'Completed',
  W: 'Waiting',
  P: 'Reported at hospital',
  N: 'Cancelled',
  R: 'Referred',
};

/** Server file names of the reports; the app builds the same names from the same ids. */
export const REPORT_FILES = {
  tokenSlip: (visitId: number) => `Token_Slip_report_1${visitId}.pdf`,
  caseSheet: (visitId: number) => `opd_casesheet_new_report_1${visitId}.pdf`,
  prescription: (visitId: number) => `OPD_Prescription_report_1${visitId}.pdf`,
  meSlip: (code: string, examId: number) =>
    `${code === 'ME18' ? 'MedicalExaminationReport' : 'AnnualMedicalExaminationReport'}${examId}.pdf`,
  mbSlip: (code: string, visitId: number) =>
    `${code === 'MB16' ? 'MB_16_Report' : 'MB_15'}${visitId}.pdf`,
  ehr: (employeeId: number) => `EHR_report${employeeId}.pdf`,
};

interface Clinical {
  complaints: string;
  findings: string;
  diagnosis: string;
  medicines: { name: string; dose: string; days: number }[];
  advice: string;
}

const anyId = { type: ['string', 'integer'], maxLength: 40 } as const;

async function writeReport(ctx: Context, fileName: string, content: ReportContent) {
  const pdf = await renderReport(content);
  const tmp = join(ctx.reportsDir, `.${fileName}.${randomBytes(4).toString('hex')}.part`);
  writeFileSync(tmp, pdf);
  renameSync(tmp, join(ctx.reportsDir, fileName));
  return { status: 1, msg: 'Report generated successfully.', reportPath: `reports/${fileName}` };
}

function memberFields(db: Context['db'], p: PatientRow): [string, string | number][] {
  const r = patientRecord(db, p);
  return [
    ['Service No', p.service_no],
    ['Member', String(r.empName)],
    ['Rank', String(r.empRank ?? '')],
    ['Unit', String(r.empUnitName ?? '')],
  ];
}

function patientFields(p: PatientRow, visit?: VisitRow): [string, string | number][] {
  const dob = p.date_of_birth ?? visit?.patient_dob ?? null;
  return [
    ['Patient', p.name],
    ['Relation', p.relation],
    ['UHID No', p.uhid_no],
    ['Date of birth', dob ? dmy(dob, '/') : 'Not recorded'],
    [
      'Age',
      dob
        ? `${ageInYears(dob)} years`
        : visit?.patient_age
          ? `${visit.patient_age} years`
          : 'Not recorded',
    ],
    ['Gender', p.gender ?? visit?.patient_gender ?? 'Not recorded'],
  ];
}

export const reportRoutes: RouteModule = (app, ctx) => {
  const { db } = ctx;

  /** The visit when it belongs to the signed-in member's family. */
  const familyVisit = (serviceNo: string, id: unknown) => {
    const visitId = toInt(id);
    const v = visitId === null ? undefined : visitById(db, visitId);
    return v && v.service_no === serviceNo ? v : undefined;
  };

  const visitHeader = (v: VisitRow): [string, string | number][] => {
    const times = v.first_token_time
      ? tokenTimes(
          { first_token_time: v.first_token_time, slot_minutes: v.slot_minutes! },
          v.token_no,
        )
      : null;
    return [
      ['Visit No', v.visit_id],
      ['Hospital', v.hospital_name],
      ['Department', v.department_name],
      ['Doctor', v.doctor_name],
      ['Appointment type', v.appointment_type_name],
      ['Date', dmy(v.visit_date, '-')],
      ['Token No', v.token_no],
      ['Time slot', times ? `${times.start} - ${times.end}` : ''],
      ['Status', STATUS_WORDS[v.visit_status] ?? v.visit_status],
    ];
  };

  app.post(
    `${PREFIX}report/printVisitTokenReport`,
    { schema: body(['visit_id'], { visit_id: anyId }) },
    async (request, reply) => {
      const member = memberOf(ctx, request, reply);
      if (!member) return reply;
      const v = familyVisit(member.serviceNo, (request.body as { visit_id: unknown }).visit_id);
      if (!v) return fail(MSG.noVisit);
      const p = patientById(db, v.patient_id)!;
      return writeReport(ctx, REPORT_FILES.tokenSlip(v.visit_id), {
        title: 'OPD Token Slip',
        hospital: v.hospital_name,
        subtitle: `Token ${v.token_no} on ${dmy(v.visit_date, '-')}`,
        sections: [
          { heading: 'Appointment', fields: visitHeader(v) },
          { heading: 'Patient', fields: patientFields(p, v) },
          { heading: 'Service member', fields: memberFields(db, p) },
        ],
        footnote:
          'Please report at the OPD registration counter 15 minutes before the time slot with this slip and your service identity card.',
      });
    },
  );

  const clinicalReport =
    (kind: 'caseSheet' | 'prescription') =>
    async (request: import('fastify').FastifyRequest, reply: import('fastify').FastifyReply) => {
      const member = memberOf(ctx, request, reply);
      if (!member) return reply;
      const v = familyVisit(member.serviceNo, (request.body as { visit_id: unknown }).visit_id);
      if (!v) return fail(MSG.noVisit);
      if (!v.clinical_json) {
        return fail(
          kind === 'caseSheet'
            ? 'The case sheet is available once the doctor has seen the patient.'
            : 'The prescription is available once the doctor has seen the patient.',
        );
      }
      const c = JSON.parse(v.clinical_json) as Clinical;
      const p = patientById(db, v.patient_id)!;
      const medicines = {
        heading: 'Medicines',
        table: {
          columns: ['Medicine', 'Dose', 'Days'],
          widths: [4, 5, 1],
          rows: c.medicines.map((m) => [m.name, m.dose, m.days]),
          empty: 'No medicines prescribed.',
        },
      };
      const content: ReportContent =
        kind === 'caseSheet'
          ? {
              title: 'OPD Case Sheet',
              hospital: v.hospital_name,
              sections: [
                { heading: 'Visit', fields: visitHeader(v) },
                { heading: 'Patient', fields: patientFields(p, v) },
                {
                  heading: 'Consultation',
                  fields: [
                    ['Complaints', c.complaints],
                    ['Findings', c.findings],
                    ['Diagnosis', c.diagnosis],
                  ],
                },
                medicines,
                { heading: 'Advice', paragraphs: [c.advice] },
              ],
            }
          : {
              title: 'OPD Prescription',
              hospital: v.hospital_name,
              subtitle: `${v.department_name}, ${dmy(v.visit_date, '-')}, ${v.doctor_name}`,
              sections: [
                { heading: 'Patient', fields: patientFields(p, v).slice(0, 5) },
                { heading: 'Diagnosis', paragraphs: [c.diagnosis] },
                medicines,
                { heading: 'Advice', paragraphs: [c.advice] },
              ],
              footnote: `Prescribed by ${v.doctor_name}, ${v.department_name}. Medicines are issued by the hospital dispensary against this prescription.`,
            };
      return writeReport(
        ctx,
        kind === 'caseSheet'
          ? REPORT_FILES.caseSheet(v.visit_id)
          : REPORT_FILES.prescription(v.visit_id),
        content,
      );
    };
  app.post(
    `${PREFIX}report/printCaseSheet`,
    { schema: body(['visit_id'], { visit_id: anyId }) },
    clinicalReport('caseSheet'),
  );
  app.post(
    `${PREFIX}report/printPrescriptionSlip`,
    { schema: body(['visit_id'], { visit_id: anyId }) },
    clinicalReport('prescription'),
  );

  app.post(
    `${PREFIX}report/generateMEReport`,
    {
      schema: body(['medicalExamnationID', 'medicalExamCode'], {
        medicalExamnationID: anyId,
        medicalExamCode: text(40),
      }),
    },
    async (request, reply) => {
      const member = memberOf(ctx, request, reply);
      if (!member) return reply;
      const b = request.body as { medicalExamnationID: unknown; medicalExamCode: string };
      const id = toInt(b.medicalExamnationID);
      const exam =
        id === null
          ? undefined
          : (db
              .prepare(
                `SELECT e.*, h.name AS hospital_name FROM medical_exams e JOIN hospitals h ON h.hospital_id = e.hospital_id WHERE e.exam_id = ?`,
              )
              .get(id) as
              | {
                  exam_id: number;
                  patient_id: number;
                  exam_code: string;
                  me_type_name: string;
                  exam_date: string;
                  status: string;
                  findings: string;
                  hospital_name: string;
                }
              | undefined);
      const p = exam && patientById(db, exam.patient_id);
      if (!exam || !p || p.service_no !== member.serviceNo || exam.exam_code !== b.medicalExamCode)
        return fail('No such medical examination in your records.');
      if (!/^(approved|rejected)$/i.test(exam.status))
        return fail('The examination slip is available once the examination has been decided.');
      return writeReport(ctx, REPORT_FILES.meSlip(exam.exam_code, exam.exam_id), {
        title:
          exam.exam_code === 'ME18'
            ? 'Medical Examination Report'
            : 'Annual Medical Examination Report',
        hospital: exam.hospital_name,
        sections: [
          {
            heading: 'Examination',
            fields: [
              ['Examination No', exam.exam_id],
              ['Code', exam.exam_code],
              ['Kind', exam.me_type_name],
              ['Date', dmy(exam.exam_date, '/')],
              ['Decision', exam.status],
            ],
          },
          {
            heading: 'Examinee',
            fields: [
              ...memberFields(db, p),
              ['Date of birth', p.date_of_birth ? dmy(p.date_of_birth, '/') : ''],
            ],
          },
          { heading: 'Findings', paragraphs: [exam.findings] },
        ],
      });
    },
  );

  app.post(
    `${PREFIX}report/generateMBReport`,
    { schema: body(['medicalExamCode', 'visitid'], { medicalExamCode: text(40), visitid: anyId }) },
    async (request, reply) => {
      const member = memberOf(ctx, request, reply);
      if (!member) return reply;
      const b = request.body as { medicalExamCode: string; visitid: unknown };
      const v = familyVisit(member.serviceNo, b.visitid);
      const board =
        v &&
        (db.prepare('SELECT * FROM medical_boards WHERE visit_id = ?').get(v.visit_id) as
          | {
              board_id: number;
              exam_code: string;
              mb_type_name: string;
              board_date: string | null;
              medical_category: string;
              exam_status: string;
              report_status: string;
              remarks: string;
            }
          | undefined);
      if (!v || !board || board.exam_code !== b.medicalExamCode)
        return fail('No such medical board in your records.');
      if (!/^[cr]$/i.test(board.report_status))
        return fail('The board proceedings are available once the board has finished.');
      const p = patientById(db, v.patient_id)!;
      return writeReport(ctx, REPORT_FILES.mbSlip(board.exam_code, v.visit_id), {
        title:
          board.exam_code === 'MB16'
            ? 'Medical Board Proceedings (MB 16)'
            : 'Medical Board Proceedings (MB 15)',
        hospital: v.hospital_name,
        sections: [
          {
            heading: 'Board',
            fields: [
              ['Board No', board.board_id],
              ['Code', board.exam_code],
              ['Kind', board.mb_type_name],
              ['Date', board.board_date ? dmy(board.board_date, '/') : 'Not recorded'],
              ['Medical category', board.medical_category],
              ['Status', board.exam_status],
              ['Visit No', v.visit_id],
            ],
          },
          { heading: 'Member', fields: memberFields(db, p) },
          { heading: 'Remarks', paragraphs: [board.remarks] },
        ],
      });
    },
  );

  app.post(
    `${PREFIX}report/generateEHRReport`,
    { schema: body(['patientId', 'userId'], { patientId: anyId, userId: anyId }) },
    async (request, reply) => {
      const member = memberOf(ctx, request, reply);
      if (!member) return reply;
      const b = request.body as { patientId: unknown; userId: unknown };
      if (toInt(b.userId) !== member.employeeId) return fail(MSG.notYours);
      const p =
        toText(b.patientId) === ''
          ? selfOf(db, member.serviceNo)
          : patientById(db, toInt(b.patientId) ?? -1);
      if (!p || p.service_no !== member.serviceNo) return fail(MSG.noPatient);
      const visits = db
        .prepare(
          `${VISIT_SELECT} WHERE v.patient_id = ? ORDER BY v.visit_date DESC, v.visit_id DESC`,
        )
        .all(p.patient_id) as VisitRow[];
      const labs = db
        .prepare('SELECT * FROM lab_orders WHERE patient_id = ? ORDER BY order_date DESC')
        .all(p.patient_id) as {
        order_no: number;
        order_date: string;
        department_name: string;
        tests: string;
        lab_status: string;
      }[];
      const imaging = db
        .prepare('SELECT * FROM radiology_orders WHERE patient_id = ? ORDER BY order_date DESC')
        .all(p.patient_id) as {
        order_date: string;
        modality: string;
        status: string;
        findings: string | null;
      }[];
      const diagnoses = visits
        .filter((v) => v.clinical_json)
        .map((v) => {
          const c = JSON.parse(v.clinical_json!) as Clinical;
          return [
            dmy(v.visit_date, '-'),
            v.department_name,
            c.diagnosis,
            c.medicines.map((m) => m.name).join(', ') || '-',
          ];
        });
      return writeReport(ctx, REPORT_FILES.ehr(member.employeeId), {
        title: 'Electronic Health Record',
        subtitle: `${p.name} (${p.relation})`,
        sections: [
          { heading: 'Patient', fields: patientFields(p) },
          { heading: 'Service member', fields: memberFields(db, p) },
          {
            heading: 'Visits',
            table: {
              columns: ['Date', 'Hospital', 'Department', 'Token', 'Status'],
              widths: [2, 4, 3, 1, 2],
              rows: visits.map((v) => [
                dmy(v.visit_date, '-'),
                v.hospital_name,
                v.department_name,
                v.token_no,
                STATUS_WORDS[v.visit_status] ?? v.visit_status,
              ]),
            },
          },
          {
            heading: 'Diagnoses and treatment',
            table: {
              columns: ['Date', 'Department', 'Diagnosis', 'Medicines'],
              widths: [2, 3, 4, 4],
              rows: diagnoses,
            },
          },
          {
            heading: 'Laboratory',
            table: {
              columns: ['Order', 'Date', 'Section', 'Tests', 'Status'],
              widths: [2, 2, 2, 5, 1],
              rows: labs.map((l) => [
                l.order_no,
                dmy(l.order_date, '-'),
                l.department_name,
                l.tests,
                l.lab_status,
              ]),
            },
          },
          {
            heading: 'Imaging',
            table: {
              columns: ['Date', 'Study', 'Status', 'Findings'],
              widths: [2, 4, 2, 5],
              rows: imaging.map((r) => [
                dmy(r.order_date, '-'),
                r.modality,
                r.status,
                r.findings ?? '-',
              ]),
            },
          },
        ],
        footnote:
          'This record is a summary for the patient. It is confidential health information: keep it safe and share it only with those treating the patient.',
      });
    },
  );
};
