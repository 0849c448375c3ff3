import { formatDMY } from '../../core/dates';
import { show, titleCase } from '../../core/text';

/** The kinds of report a member downloads, as the report table names them. */
export type DocumentKind = 'tokenSlip' | 'caseSheet' | 'prescription' | 'meSlip' | 'mbSlip' | 'ehr';

/** How each kind's file name starts. */
export const DOCUMENT_PREFIXES: Record<DocumentKind, string> = {
  tokenSlip: 'Token_Slip',
  caseSheet: 'Case_Sheet',
  prescription: 'Prescription',
  meSlip: 'ME_Slip',
  mbSlip: 'MB_Slip',
  ehr: 'EHR_Report',
};

/** One downloaded report the phone keeps. */
export type DocumentEntry = {
  /** The file's name, also its key in the list. */
  name: string;
  kind: DocumentKind;
  /** Whose it is, as the list shows it. */
  patient: string;
  /** Milliseconds since the epoch. */
  savedAt: number;
  /** What the document viewer opens and the share sheet takes. */
  location: string;
  /** The folder a member finds it in with the phone's file apps. */
  folder: string;
};

/** Letters and digits only, words joined by "_": a name every file system and share target takes. */
function namePart(value: unknown): string {
  return show(value)
    .normalize('NFKD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/[^A-Za-z0-9]+/g, '_')
    .replace(/^_+|_+$/g, '');
}

/**
 * The file a report is kept under: its kind, its record (the visit, examination or patient) and
 * the patient, e.g. "Token_Slip_345_Arjun_Sharma.pdf". The same record's report downloaded again
 * takes the same name and replaces the earlier copy.
 */
export function documentName(kind: DocumentKind, id: unknown, patient: unknown): string {
  const parts = [DOCUMENT_PREFIXES[kind], namePart(id), namePart(titleCase(patient))];
  return `${parts.filter(Boolean).join('_')}.pdf`;
}

/** Newest first; the same name (or, with `oneOfEachKind`, the same kind) is there once. */
export function withDocument(
  list: readonly DocumentEntry[],
  entry: DocumentEntry,
  oneOfEachKind = false,
): DocumentEntry[] {
  const others = list.filter(
    (d) => d.name !== entry.name && !(oneOfEachKind && d.kind === entry.kind),
  );
  return [entry, ...others].sort((a, b) => b.savedAt - a.savedAt);
}

export function withoutDocument(list: readonly DocumentEntry[], name: string): DocumentEntry[] {
  return list.filter((d) => d.name !== name);
}

const KINDS = Object.keys(DOCUMENT_PREFIXES);

function isEntry(value: unknown): value is DocumentEntry {
  if (value === null || typeof value !== 'object') return false;
  const v = value as Record<string, unknown>;
  return (
    ['name', 'patient', 'location', 'folder'].every((k) => typeof v[k] === 'string') &&
    KINDS.includes(v.kind as string) &&
    typeof v.savedAt === 'number'
  );
}

/** The stored list; what cannot be read is left out rather than shown wrong. */
export function readDocumentList(text: string | null): DocumentEntry[] {
  if (!text) return [];
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? value.filter(isEntry).sort((a, b) => b.savedAt - a.savedAt) : [];
  } catch {
    return [];
  }
}

/** "24-12-2026 15:30" */
export function savedWhen(savedAt: number): string {
  const d = new Date(savedAt);
  const hm = `${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`;
  return `${formatDMY(d, '-')} ${hm}`;
}
