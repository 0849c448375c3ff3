/*
 * Turns a PDF's bytes into plain text, one line for each text-showing operator, by searching for
 * streams instead of following the object table. Latin1 maps each byte to one character, so
 * positions in the string are also offsets in the buffer.
 */
import { inflateSync, constants as zlibConstants } from 'node:zlib';

/** The text of a PDF written by the backend: its content streams inflated, its strings decoded. */
export function pdfText(file: Buffer): string {
  const raw = file.toString('latin1');
  const lines: string[] = [];
  // The lookbehind skips the "stream" inside "endstream".
  const starts = /(?<!end)stream\r?\n/g;
  for (let m = starts.exec(raw); m; m = starts.exec(raw)) {
    const from = m.index + m[0].length;
    const to = raw.indexOf('endstream', from);
    let content: string;
    try {
      content = inflateSync(file.subarray(from, to), {
        finishFlush: zlibConstants.Z_SYNC_FLUSH,
      }).toString('latin1');
    } catch {
      // Data that does not inflate is searched as it stands.
      content = raw.slice(from, to);
    }
    for (const op of content.matchAll(
      /\[((?:[^\]\\]|\\.)*)\]\s*TJ|(<[0-9A-Fa-f\s]*>|\((?:[^)\\]|\\.)*\))\s*Tj/g,
    )) {
      // Spacing numbers between the strings of a `TJ` array are dropped.
      const strings = (op[1] ?? op[2]).match(/<[0-9A-Fa-f\s]*>|\((?:[^)\\]|\\.)*\)/g) ?? [];
      lines.push(
        strings
          .map((s) =>
            s.startsWith('<')
              ? (s.slice(1, -1).replace(/\s/g, '').match(/../g) ?? [])
                  .map((h) => String.fromCharCode(parseInt(h, 16)))
                  .join('')
              : s.slice(1, -1).replace(/\\([()\\])/g, '$1'),
          )
          .join(''),
      );
    }
  }
  return lines.join('\n');
}
