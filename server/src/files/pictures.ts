import { randomBytes } from 'node:crypto';

// Uploaded pictures are decoded and stored as a picture encoded here, never as the bytes that
// came in: what does not decode as a JPEG, PNG or WebP picture is refused, and whatever else the
// file carried (markup after a valid start, the camera's location data) is left behind. They are
// stored under a name made here, never the one the client gave.

export type PictureKind = 'jpg' | 'png' | 'webp';

const KINDS: Record<string, PictureKind> = { jpeg: 'jpg', png: 'png', webp: 'webp' };

/** More pixels than any phone camera makes; a "decompression bomb" beyond it is refused. */
const MAX_PIXELS = 60_000_000;

/** The picture decoded and encoded again in its own format, or null when it is not one. */
export async function reencodePicture(
  data: Buffer,
): Promise<{ kind: PictureKind; data: Buffer } | null> {
  try {
    // loaded with the first upload: libvips is a third of the backend's memory at rest
    const { default: sharp } = await import('sharp');
    const image = sharp(data, { failOn: 'error', limitInputPixels: MAX_PIXELS });
    const kind = KINDS[(await image.metadata()).format ?? ''];
    if (!kind) return null;
    // turned upright by its orientation tag, as the tag itself is not kept
    const upright = image.rotate();
    const encoded =
      kind === 'jpg'
        ? upright.jpeg({ quality: 90 })
        : kind === 'png'
          ? upright.png()
          : upright.webp({ quality: 90 });
    return { kind, data: await encoded.toBuffer() };
  } catch {
    return null;
  }
}

/** Stored picture names: letters, digits, "_", "-" and inner blanks; never a path. */
export const PICTURE_NAME = /^[A-Za-z0-9_-](?:[A-Za-z0-9 _-]{0,78}[A-Za-z0-9_-])?\.(jpg|png|webp)$/;

export function newPictureName(empanelledId: number, kind: PictureKind): string {
  return `emp${empanelledId}_${randomBytes(8).toString('hex')}.${kind}`;
}
