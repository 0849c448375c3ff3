import { renderReport, type ReportContent } from './pdf.ts';

// Runs in a worker thread of the report pool: pdfkit, its fonts and zlib stay off the thread that
// answers requests. The PDF goes back as a transferred buffer, not a copy.

export default async function render(content: ReportContent): Promise<Uint8Array> {
  const pdf = await renderReport(content);
  return new Uint8Array(pdf.buffer, pdf.byteOffset, pdf.byteLength);
}
