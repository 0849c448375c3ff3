import { isZero } from '../core/backend';
import { GlobalVariables } from '../core/config';
import { show } from '../core/text';
import type { EmpanelledHospitalRecord } from '../core/hospitalRecord';
import type { Choice } from './hospitalTypes';
import { PICTURE_TEXTS } from './texts';

export const NOTHING_CHOSEN = '0';

/** The one location that a "UA" member works on. */
export const FIXED_LOCATION = 1;

/** What the body of the screen holds for a stored user type. */
export type HospitalsLayout = 'manage' | 'browse' | 'blank';

export function hospitalsLayout(userType: unknown): HospitalsLayout {
  if (userType === 'SA' || userType === 'UA') return 'manage';
  if (userType === 'NP') return 'browse';
  return 'blank';
}

/** "UA" sees its location but cannot change it. */
export const locationLocked = (userType: unknown): boolean => userType === 'UA';

/** The location chosen as soon as the locations have arrived, if any. */
export function firstLocation(userType: unknown): Choice | null {
  return userType === 'UA' || userType === 'NP' ? FIXED_LOCATION : null;
}

/**
 * Where the location goes after a successful upload. The location choice of a
 * "UA" member is locked, so it goes back to that member's own location rather
 * than to " Select ", which would refuse every further upload.
 */
export function locationAfterUpload(userType: unknown): Choice {
  return locationLocked(userType) ? FIXED_LOCATION : NOTHING_CHOSEN;
}

/**
 * The picture names of a `filePath`: split at every comma, nothing trimmed and
 * empty pieces kept; null when the hospital has none (absent or null).
 */
export function splitFilePath(filePath: unknown): string[] | null {
  if (filePath === undefined || filePath === null) return null;
  return show(filePath).split(',');
}

/** Where a picture is fetched from; the name goes in unchanged. */
export function pictureAddress(name: string): string {
  return `${GlobalVariables.BASE_URL}MivraImages/${name}`;
}

/**
 * The hospital choice moved to `value`, the entry at `position` (" Select " is 0).
 * Returns the new choice and its pictures, or null when nothing changes.
 */
export function chooseEmpanelled(
  list: readonly EmpanelledHospitalRecord[],
  value: Choice,
  position: number,
): { selectedValueEmpanelled: Choice; images: string[] } | null {
  if (isZero(value)) return position === 0 ? { selectedValueEmpanelled: value, images: [] } : null;
  const record = list[position - 1];
  return { selectedValueEmpanelled: value, images: splitFilePath(record?.filePath) ?? [] };
}

/** What " Upload " does; missing choices are reported before a missing picture. */
export type UploadCheck =
  | { send: true }
  | { send: false; message: typeof PICTURE_TEXTS.chooseBoth | typeof PICTURE_TEXTS.chooseImage };

export function uploadCheck(state: {
  file: unknown;
  location: Choice;
  empanelled: Choice;
}): UploadCheck {
  if (isZero(state.location) || isZero(state.empanelled))
    return { send: false, message: PICTURE_TEXTS.chooseBoth };
  if (!state.file) return { send: false, message: PICTURE_TEXTS.chooseImage };
  return { send: true };
}

/** The tile badge: the position counted from 1 between two blanks. */
export const pictureNumber = (index: number): string => ` ${index + 1} `;

/** The deletion request of one picture. */
export function deleteBody(location: Choice, empanelled: Choice, name: string) {
  return { hospital_id: show(location), emp_hospital_id: show(empanelled), file_path: name };
}
