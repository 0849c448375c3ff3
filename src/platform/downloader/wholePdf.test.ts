/*
 * Runs the two pure PDF checks over tables of file contents and headers. Text is turned into bytes
 * for `isWholePdf`, and a plain object plays the header lookup for `declaredLength`. The two are
 * tested apart, so a length in the first table is given directly, with null for a server that
 * announced none.
 */
import { declaredLength, isWholePdf } from './wholePdf';

/**
 * In latin1 each character is one byte, so `whole.length` is also the byte count.
 */
const bytes = (text: string) => new Uint8Array(Buffer.from(text, 'latin1'));
const whole = '%PDF-1.3\n1 0 obj <<>> endobj\ntrailer <<>>\n%%EOF\n';
/**
 * `whole` has 48 bytes with "%%EOF" at 42. With 1100 spaces the length is 1148, the search stops
 * at 1148 - 1024 = 124, and the marker is missed.
 */
const padding = (n: number) => ' '.repeat(n);

describe('a fetched report counts only as a whole PDF', () => {
  test.each([
    ['a whole file', whole, null, true],
    ['a whole file of the announced length', whole, whole.length, true],
    ['the end marker as the very last bytes', '%PDF-1.7\nx\n%%EOF', null, true],
    ['the end marker followed by a little trailing text', `${whole}${padding(900)}`, null, true],
    ['the first half of a file', whole.slice(0, 20), null, false],
    ['a file shorter than announced', whole, whole.length + 1, false],
    ['a file longer than announced', whole, whole.length - 1, false],
    ['the end marker more than a kilobyte from the end', `${whole}${padding(1100)}`, null, false],
    ['an HTML error page', '<!DOCTYPE html><html>500</html>', null, false],
    ['a JSON refusal', '{"status":0,"msg":"No report"}', null, false],
    ['no bytes at all', '', null, false],
    ['a start marker alone', '%PDF-%%EOF', null, true],
    ['the end marker only inside the start marker', '%PDF-', null, false],
  ])('%s', (_name, content, length, expected) => {
    expect(isWholePdf(bytes(content), length)).toBe(expected);
  });
});

describe('the announced length', () => {
  const from = (headers: Record<string, string>) => (name: string) => headers[name];
  test.each([
    [{ 'content-length': '1234' }, 1234],
    [{ 'content-length': ' 0 ' }, 0],
    [{ 'content-length': '1234', 'content-encoding': 'identity' }, 1234],
    // An encoded body is measured before it was unpacked: its length says nothing about the file.
    [{ 'content-length': '600', 'content-encoding': 'gzip' }, null],
    [{}, null],
    [{ 'content-length': 'many' }, null],
    [{ 'content-length': '-5' }, null],
  ])('%j gives %p', (headers, expected) => {
    expect(declaredLength(from(headers))).toBe(expected);
  });
});
