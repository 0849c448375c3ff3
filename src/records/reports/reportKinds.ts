import { show } from '../../core/text';
import type { DocumentKind } from '../documents/documents';
import { REPORT_NAMES } from '../texts';

/**
 * One kind of PDF report: where the backend makes it, what the request carries,
 * where the made file is fetched from, and the fixed name it is saved under.
 * `Ids` are the identifiers of the tapped row that the request and the path need.
 */
export type ReportKind<Ids> = {
  /** Name of the saved file in the pictures folder; one file per kind. */
  localName: string;
  /** POST operation that makes the backend produce the file. */
  endpoint: string;
  /** Body of the generation request; every value is sent as text. */
  fields(ids: Ids): Record<string, string>;
  /** Where the produced file is fetched from, relative to the backend root. */
  serverPath(ids: Ids): string;
  /** What the system download service shows for the transfer. */
  description: string;
  /** The kind in the list of documents, and the record its file is named after. */
  document: { kind: DocumentKind; id(ids: Ids): unknown };
  /** What the report is called where the storage permission is asked for it. */
  named: string;
};

/** A kind with the identifiers of one row filled in. */
export type ReportOrder = {
  localName: string;
  endpoint: string;
  fields: Record<string, string>;
  serverPath: string;
  description: string;
  document: { kind: DocumentKind; id: unknown };
};

export type VisitIds = { visitId: unknown };
export type MEIds = { medicalExamnationID: unknown; medicalExamCode: unknown };
export type MBIds = { medicalExamCode: unknown; visitId: unknown };
export type EHRIds = { patientId: unknown; userId: unknown };

/** Numbers held by a record go out as their decimal text; a missing value as "". */
const asText = (value: unknown): string => show(value);

/**
 * An identifier inside the file's address: ids come from the backend's own
 * lists, but they must not be able to reach outside the reports folder.
 */
const inPath = (value: unknown): string => encodeURIComponent(asText(value));

function visitReport(
  prefix: string,
  endpoint: string,
  localName: string,
  description: string,
  kind: DocumentKind,
  named: string,
): ReportKind<VisitIds> {
  return {
    localName,
    endpoint,
    description,
    document: { kind, id: ({ visitId }) => visitId },
    named,
    fields: ({ visitId }) => ({ visit_id: asText(visitId) }),
    serverPath: ({ visitId }) => `reports/${prefix}${inPath(visitId)}.pdf`,
  };
}

/** Report names chosen by the record's code; the comparison is exact. */
export const meReportName = (code: unknown): string =>
  code === 'ME18' ? 'MedicalExaminationReport' : 'AnnualMedicalExaminationReport';
export const mbReportName = (code: unknown): string => (code === 'MB16' ? 'MB_16_Report' : 'MB_15');

export const REPORT_KINDS = {
  tokenSlip: visitReport(
    'Token_Slip_report_1',
    'report/printVisitTokenReport',
    'Token_Slip.pdf',
    'Token Slip Report.',
    'tokenSlip',
    REPORT_NAMES.tokenSlip,
  ),
  caseSheet: visitReport(
    'opd_casesheet_new_report_1',
    'report/printCaseSheet',
    'casesheet_report.pdf',
    'Case Sheet Report.',
    'caseSheet',
    REPORT_NAMES.caseSheet,
  ),
  prescription: visitReport(
    'OPD_Prescription_report_1',
    'report/printPrescriptionSlip',
    'Prescription_report.pdf',
    'Prescription Report.',
    'prescription',
    REPORT_NAMES.prescription,
  ),
  meSlip: {
    localName: 'ME_Slip.pdf',
    endpoint: 'report/generateMEReport',
    description: 'ME Slip Report.',
    document: { kind: 'meSlip', id: ({ medicalExamnationID }) => medicalExamnationID },
    named: REPORT_NAMES.meSlip,
    fields: ({ medicalExamnationID, medicalExamCode }) => ({
      medicalExamnationID: asText(medicalExamnationID),
      medicalExamCode: asText(medicalExamCode),
    }),
    serverPath: ({ medicalExamnationID, medicalExamCode }) =>
      `reports/${meReportName(medicalExamCode)}${inPath(medicalExamnationID)}.pdf`,
  } satisfies ReportKind<MEIds>,
  mbSlip: {
    localName: 'MB_Slip.pdf',
    endpoint: 'report/generateMBReport',
    description: 'MB Slip Report.',
    document: { kind: 'mbSlip', id: ({ visitId }) => visitId },
    named: REPORT_NAMES.mbSlip,
    fields: ({ medicalExamCode, visitId }) => ({
      medicalExamCode: asText(medicalExamCode),
      visitid: asText(visitId),
    }),
    serverPath: ({ medicalExamCode, visitId }) =>
      `reports/${mbReportName(medicalExamCode)}${inPath(visitId)}.pdf`,
  } satisfies ReportKind<MBIds>,
  ehr: {
    localName: 'EHR_report.pdf',
    endpoint: 'report/generateEHRReport',
    description: 'EHR Report.',
    document: { kind: 'ehr', id: ({ patientId, userId }) => show(patientId) || show(userId) },
    named: REPORT_NAMES.ehr,
    fields: ({ patientId, userId }) => ({ patientId: asText(patientId), userId: asText(userId) }),
    serverPath: ({ userId }) => `reports/EHR_report${inPath(userId)}.pdf`,
  } satisfies ReportKind<EHRIds>,
} as const;

export type ReportKindName = keyof typeof REPORT_KINDS;

export function reportOrder<Ids>(kind: ReportKind<Ids>, ids: Ids): ReportOrder {
  return {
    localName: kind.localName,
    endpoint: kind.endpoint,
    fields: kind.fields(ids),
    serverPath: kind.serverPath(ids),
    description: kind.description,
    document: { kind: kind.document.kind, id: kind.document.id(ids) },
  };
}
