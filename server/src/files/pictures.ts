import { randomBytes } from 'node:crypto';

// Uploaded pictures are accepted by their first bytes, never by the name or type the client claims,
// and stored under a name made here.

export type PictureKind = 'jpg' | 'png' | 'webp';

export function pictureKind(data: Buffer): PictureKind | null {
  if (data.length >= 3 && data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff) return 'jpg';
  if (
    data.length >= 8 &&
    data.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
  )
    return 'png';
  if (
    data.length >= 12 &&
    data.toString('latin1', 0, 4) === 'RIFF' &&
    data.toString('latin1', 8, 12) === 'WEBP'
  )
    return 'webp';
  return null;
}

/** Stored picture names: letters, digits, "_", "-" and inner blanks; never a path. */
export const PICTURE_NAME = /^[A-Za-z0-9_-](?:[A-Za-z0-9 _-]{0,78}[A-Za-z0-9_-])?\.(jpg|png|webp)$/;

export const CONTENT_TYPES: Record<PictureKind, string> = {
  jpg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
};

export function newPictureName(empanelledId: number, kind: PictureKind): string {
  return `emp${empanelledId}_${randomBytes(8).toString('hex')}.${kind}`;
}
