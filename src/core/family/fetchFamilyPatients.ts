import { isZero, postJson, type BackendFailure } from '../backend';
import type { PatientRecord } from './patientRecord';

export type Family = {
  ok: true;
  /** The member's own record; the last one marked as self wins. */
  selfInfo: PatientRecord | null;
  /** Everyone else, in the backend's order. */
  dependents: PatientRecord[];
  count: unknown;
  msg: unknown;
  status: unknown;
};

export type FamilyResult = Family | { ok: false; failure: BackendFailure };

const SELF = new Set(['SELF', 'self', 'Self']);

/** Only these three spellings mark the member's own record; nothing is trimmed. */
export function isSelf(record: PatientRecord): boolean {
  return typeof record.relation === 'string' && SELF.has(record.relation);
}

/** The family of a service number, sent as received (text or number). */
export async function fetchFamilyPatients(serviceNo: unknown): Promise<FamilyResult> {
  const r = await postJson('registration/patients', { serviceNo });
  return r.ok ? splitFamily(r.body) : r;
}

export function splitFamily(answer: Record<string, unknown>): Family {
  const data = Array.isArray(answer.data) ? (answer.data as unknown[]) : [];
  let selfInfo: PatientRecord | null = null;
  const dependents: PatientRecord[] = [];
  for (const item of data) {
    if (item === null || typeof item !== 'object') continue;
    const record = item as PatientRecord;
    if (isSelf(record)) selfInfo = record;
    else dependents.push(record);
  }
  return {
    ok: true,
    selfInfo,
    dependents,
    count: answer.count,
    msg: answer.msg,
    status: answer.status,
  };
}

/**
 * "No Data Available " when `count` is 0 or the member's own record is missing,
 * even with dependents. Some lists also treat a missing `count` as empty.
 */
export function isFamilyEmpty(
  family: Pick<Family, 'count' | 'selfInfo'>,
  options: { missingCountIsEmpty?: boolean } = {},
): boolean {
  if (isZero(family.count) || !family.selfInfo) return true;
  return !!options.missingCountIsEmpty && family.count === undefined;
}

/** One list: the member first, then the dependents. */
export function familyRows(family: Pick<Family, 'selfInfo' | 'dependents'>): PatientRecord[] {
  return family.selfInfo ? [family.selfInfo, ...family.dependents] : [...family.dependents];
}
