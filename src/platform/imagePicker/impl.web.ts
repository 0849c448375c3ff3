import { diag } from '../diagnostics';
import { fitWithin, NOT_A_PICTURE, type ImagePicker, type PickedImage } from './types';

/** Formats the browser can write back after scaling; anything else becomes PNG. */
const WRITABLE = new Set(['image/png', 'image/jpeg', 'image/webp']);
const EXTENSIONS: Record<string, string> = {
  'image/png': 'png',
  'image/jpeg': 'jpg',
  'image/webp': 'webp',
};

/** The content of each picked picture, by the blob address the screen holds. */
const pictures = new Map<string, Blob>();

/** The browser's file chooser, limited to pictures; null when the member closes it. */
function chooseFile(): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.style.display = 'none';
    let done = false;
    const finish = (file: File | null) => {
      if (done) return;
      done = true;
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => finish(input.files?.[0] ?? null));
    input.addEventListener('cancel', () => finish(null));
    document.body.appendChild(input);
    input.click();
  });
}

function renamed(name: string, type: string): string {
  const dot = name.lastIndexOf('.');
  return `${dot > 0 ? name.slice(0, dot) : name}.${EXTENSIONS[type]}`;
}

/** The picture scaled down in the browser to fit 500 by 500; smaller ones stay as they are. */
async function scaledDown(file: File): Promise<{ blob: Blob; name: string; type: string }> {
  const bitmap = await createImageBitmap(file);
  try {
    const size = fitWithin(bitmap.width, bitmap.height);
    if (size.width === bitmap.width && size.height === bitmap.height)
      return { blob: file, name: file.name, type: file.type };
    const canvas = document.createElement('canvas');
    canvas.width = size.width;
    canvas.height = size.height;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no drawing context');
    context.imageSmoothingQuality = 'high';
    context.drawImage(bitmap, 0, 0, size.width, size.height);
    const type = WRITABLE.has(file.type) ? file.type : 'image/png';
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, type, 1));
    if (!blob) throw new Error('the scaled picture could not be written');
    return { blob, name: type === file.type ? file.name : renamed(file.name, type), type };
  } finally {
    bitmap.close();
  }
}

export const imagePicker: ImagePicker = {
  async pickImage() {
    const file = await chooseFile();
    if (!file) return null;
    // the browser's chooser can still be switched to every file
    if (!file.type.startsWith('image/')) {
      diag('picked file not used', file.type || 'no content type');
      return NOT_A_PICTURE;
    }
    try {
      const { blob, name, type } = await scaledDown(file);
      // Only one picture waits at a time: the one picked before is dropped.
      for (const uri of pictures.keys()) URL.revokeObjectURL(uri);
      pictures.clear();
      const uri = URL.createObjectURL(blob);
      pictures.set(uri, blob);
      const picked: PickedImage = { uri, fileName: name, type };
      return picked;
    } catch (e) {
      // Not a picture the browser can read.
      diag('picked file not used', String(e));
      return NOT_A_PICTURE;
    }
  },
  async appendFile(form, field, image) {
    const blob = pictures.get(image.uri) ?? (await (await fetch(image.uri)).blob());
    const typed = blob.type === image.type ? blob : new Blob([blob], { type: image.type });
    form.append(field, typed, image.fileName);
  },
  async discard(image) {
    if (!pictures.delete(image.uri)) return;
    URL.revokeObjectURL(image.uri);
  },
};
