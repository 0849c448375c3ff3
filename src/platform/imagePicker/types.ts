export type PickedImage = {
  /** Device location of the picture. */
  uri: string;
  fileName: string;
  /** Content type, for example "image/jpeg". */
  type: string;
};

/** What a pick answers when the chosen file is no picture the app can add (a PDF, say). */
export const NOT_A_PICTURE = 'not-a-picture';

export interface ImagePicker {
  /**
   * Lets the member pick one picture, at most 500 by 500 (a larger one is scaled
   * down, its proportions kept). Resolves to null when the member cancelled or
   * the picker failed, and to `NOT_A_PICTURE` when the chosen file is no picture.
   */
  pickImage(): Promise<PickedImage | typeof NOT_A_PICTURE | null>;
  /** Adds the picture to a multipart form as a file part with its name and content type. */
  appendFile(form: FormData, field: string, image: PickedImage): Promise<void>;
  /** Lets go of a picked picture that is no longer needed: its copy in the app's cache goes. */
  discard(image: PickedImage): Promise<void>;
}

/** The largest width and height of a picked picture. */
export const PICTURE_MAX = 500;

/** The size of a picture scaled down to fit `max` by `max`; smaller pictures keep theirs. */
export function fitWithin(
  width: number,
  height: number,
  max: number = PICTURE_MAX,
): { width: number; height: number } {
  const scale = Math.min(1, max / width, max / height);
  if (!(scale > 0) || scale === 1) return { width, height };
  return {
    width: Math.max(1, Math.round(width * scale)),
    height: Math.max(1, Math.round(height * scale)),
  };
}

/** The last piece of a path or address. */
export function baseName(uri: string): string {
  const clean = uri.split(/[?#]/)[0];
  return clean.slice(clean.lastIndexOf('/') + 1);
}
