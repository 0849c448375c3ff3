/** Every PDF starts with these bytes. */
export const PDF_MAGIC = '%PDF-';

/** The end-of-file marker; writers may put a few bytes after it, so it is looked for near the end. */
const PDF_END = '%%EOF';

/** How far from the end the end-of-file marker may stand. */
export const PDF_END_WINDOW = 1024;

function holdsAt(bytes: Uint8Array, at: number, text: string): boolean {
  for (let i = 0; i < text.length; i++) if (bytes[at + i] !== text.charCodeAt(i)) return false;
  return true;
}

/** The first and the last kilobyte of a file (the whole file when it is shorter), and its size. */
export type PdfEnds = { head: Uint8Array; tail: Uint8Array; size: number };

/**
 * Whether a fetched report is a whole PDF: it starts with "%PDF-", its last kilobyte holds
 * "%%EOF", and it is as long as the server said (`declaredLength`, null when it said nothing).
 * A transfer cut off half way, an error page or a JSON refusal served with status 200 fail.
 */
export function isWholePdf(bytes: Uint8Array, declaredLength: number | null): boolean {
  return endsOfWholePdf(
    {
      head: bytes.subarray(0, PDF_END_WINDOW),
      tail: bytes.subarray(Math.max(0, bytes.length - PDF_END_WINDOW)),
      size: bytes.length,
    },
    declaredLength,
  );
}

/** `isWholePdf` from the file's two ends alone, so that a large file need not be read whole. */
export function endsOfWholePdf(
  { head, tail, size }: PdfEnds,
  declaredLength: number | null,
): boolean {
  if (declaredLength !== null && size !== declaredLength) return false;
  if (size < PDF_MAGIC.length + PDF_END.length) return false;
  if (!holdsAt(head, 0, PDF_MAGIC)) return false;
  const tailStart = size - tail.length;
  const from = Math.max(PDF_MAGIC.length, size - PDF_END_WINDOW, tailStart);
  for (let at = size - PDF_END.length; at >= from; at--)
    if (holdsAt(tail, at - tailStart, PDF_END)) return true;
  return false;
}

/**
 * The body length the server announced, read with `header` (a case-insensitive lookup). It counts
 * only when the body came as sent: an encoded body (gzip) is measured before it was unpacked.
 */
export function declaredLength(header: (name: string) => string | null | undefined): number | null {
  const encoding = (header('content-encoding') ?? '').trim().toLowerCase();
  if (encoding !== '' && encoding !== 'identity') return null;
  const text = (header('content-length') ?? '').trim();
  if (!/^\d+$/.test(text)) return null;
  return Number(text);
}
