/*
 * Turns a ReportContent into an A4 PDF held in memory and resolves with its bytes. renderReport
 * draws from top to bottom with doc.y as the shared cursor, so the order of the calls is the order
 * on the page. Font, size and colour are also state of the document and hold until the next
 * change. columnWidths is plain arithmetic, called for each table once its words are measured and
 * before its first row is drawn.
 */
import PDFDocument from 'pdfkit';

// Drawing of the PDF reports. Every report is a letterhead, a title, and sections that are either
// label/value pairs or small tables.

export type Section =
  | { heading: string; fields: [string, string | number | null | undefined][] }
  | {
      heading: string;
      /**
       * The widths are weights, not points, one for each column; empty is the line shown when
       * there are no rows.
       */
      table: { columns: string[]; widths: number[]; rows: (string | number)[][]; empty?: string };
    }
  | { heading: string; paragraphs: string[] };

export interface ReportContent {
  title: string;
  hospital?: string;
  subtitle?: string;
  sections: Section[];
  footnote?: string;
}

/**
 * The widths of a table's columns: shares of `total` by their weights, but each at least its
 * `least` (the widest word of the column), so that a line breaks only at a blank and never inside
 * a word ("Complet / ed"). The columns that need more than their share take it from the others,
 * by the others' weights. Only when the words alone are wider than `total` do they share it by
 * their own widths.
 */
export function columnWidths(weights: number[], least: number[], total: number): number[] {
  const needed = least.reduce((a, b) => a + b, 0);
  // Least widths of 60 and 90 in a total of 100 become 40 and 60; words may then break, but the
  // table stays within the page.
  if (needed >= total) return least.map((l) => (l / needed) * total);
  const atLeast = weights.map(() => false);
  // Each pass fixes one column that falls short at its least width and shares the rest out again.
  // Weights 2, 2, 1 with least 40 each and a total of 150 give 60, 60, 30; the third is fixed at
  // 40 and the others get 55 each. A fixed column never needs freeing, because fixing others only
  // shrinks the shares. The loop ends with a column still free, since the least widths together
  // are below the total.
  for (;;) {
    const freeWeight = weights.reduce((sum, w, i) => (atLeast[i] ? sum : sum + w), 0);
    const freeWidth = total - least.reduce((sum, l, i) => (atLeast[i] ? sum + l : sum), 0);
    const share = (i: number) => (weights[i] / freeWeight) * freeWidth;
    const short = weights.findIndex((_, i) => !atLeast[i] && share(i) < least[i]);
    if (short === -1) return weights.map((_, i) => (atLeast[i] ? least[i] : share(i)));
    atLeast[short] = true;
  }
}

/** A number and its unit ("10 mg") stay on one line. */
const withUnitsKept = (text: string) => text.replace(/(\d) (?=[A-Za-z%µ]{1,5}\b)/g, '$1\u00A0');

const CELL_PADDING = 4;

const BLUE = '#05618D';
const GREEN = '#60A80F';
const GREY = '#555555';

export function renderReport(content: ReportContent): Promise<Buffer> {
  // The listeners are attached before anything is drawn, and the promise resolves only after
  // doc.end() has flushed the last chunk.
  return new Promise((resolve, reject) => {
    const doc = new PDFDocument({
      size: 'A4',
      margin: 48,
      info: { Title: content.title, Author: 'Mivra', Creator: 'Mivra' },
    });
    const chunks: Buffer[] = [];
    doc.on('data', (c: Buffer) => chunks.push(c));
    doc.on('end', () => resolve(Buffer.concat(chunks)));
    doc.on('error', reject);

    const left = doc.page.margins.left;
    const width = doc.page.width - left - doc.page.margins.right;

    // letterhead
    doc.rect(0, 0, doc.page.width, 86).fill(BLUE);
    doc.fillColor('white').font('Helvetica-Bold').fontSize(20).text('Mivra', left, 22);
    doc
      .font('Helvetica')
      .fontSize(10)
      .text(content.hospital ?? 'Patient portal of the Service', left, 48, { width });
    doc
      .fontSize(8)
      .text(`Generated ${new Date().toLocaleString('en-GB')}`, left, 22, { width, align: 'right' });
    doc.rect(0, 86, doc.page.width, 4).fill(GREEN);

    doc
      .fillColor('black')
      .font('Helvetica-Bold')
      .fontSize(16)
      .text(content.title, left, 110, { width });
    if (content.subtitle)
      doc.font('Helvetica').fontSize(10).fillColor(GREY).text(content.subtitle, { width });
    doc.moveDown(0.8);

    // Starts a new page when h points no longer fit above the bottom margin and a further 30
    // points. It may move doc.y to the top of the next page, so callers read doc.y only
    // afterwards. The letterhead is not drawn again.
    const ensureSpace = (h: number) => {
      if (doc.y + h > doc.page.height - doc.page.margins.bottom - 30) doc.addPage();
    };

    for (const section of content.sections) {
      // Asks for more than the heading's own height, so that a heading is not left alone at the
      // foot of a page.
      ensureSpace(60);
      doc
        .fillColor(BLUE)
        .font('Helvetica-Bold')
        .fontSize(11)
        .text(section.heading.toUpperCase(), left, doc.y, { width });
      const lineY = doc.y + 2;
      doc
        .moveTo(left, lineY)
        .lineTo(left + width, lineY)
        .lineWidth(0.7)
        .strokeColor(BLUE)
        .stroke();
      // Drawing a line does not move the text cursor, so it is set below the rule by hand.
      doc.y = lineY + 6;
      doc.fillColor('black').font('Helvetica').fontSize(10);
      if ('fields' in section) {
        for (const [label, value] of section.fields) {
          ensureSpace(16);
          const y = doc.y;
          doc.font('Helvetica-Bold').text(label, left, y, { width: 150 });
          // Label and value start at the same y and either may wrap, so the label's height is kept
          // and the next pair starts below the taller of the two.
          const h1 = doc.y - y;
          doc
            .font('Helvetica')
            .text(
              value === null || value === undefined || value === '' ? '-' : String(value),
              left + 155,
              y,
              { width: width - 155 },
            );
          doc.y = Math.max(doc.y, y + h1) + 3;
        }
      } else if ('table' in section) {
        const { columns, widths, rows, empty } = section.table;
        // Measuring and drawing both go through cellText; otherwise the widths would be worked out
        // for a different text than the one printed.
        const cellText = (cell: string | number) => withUnitsKept(String(cell));
        // the widest word of each column, its heading in bold included
        const widestWord = (font: string, cells: (string | number)[]) => {
          // widthOfString measures in the current font, so font and size must match those drawRow
          // uses. The split leaves non-breaking spaces alone, so "10 mg" counts as one word.
          doc.font(font).fontSize(9);
          return Math.max(
            0,
            ...cells.flatMap((c) =>
              cellText(c)
                .split(/[ \n]+/)
                .map((w) => doc.widthOfString(w)),
            ),
          );
        };
        // The padding is added because drawRow takes it off again: a widest word of 40 points asks
        // for a column of 45 and is drawn in 41, one point to spare.
        const least = columns.map(
          (heading, i) =>
            Math.max(
              widestWord('Helvetica-Bold', [heading]),
              widestWord(
                'Helvetica',
                rows.map((r) => r[i] ?? ''),
              ),
            ) +
            CELL_PADDING +
            1,
        );
        const cols = columnWidths(widths, least, width);
        const drawRow = (cells: (string | number)[], bold: boolean) => {
          ensureSpace(18);
          const y = doc.y;
          let x = left,
            bottom = y;
          doc.font(bold ? 'Helvetica-Bold' : 'Helvetica').fontSize(9);
          cells.forEach((cell, i) => {
            doc.text(cellText(cell), x + 2, y, { width: cols[i] - CELL_PADDING });
            // After each cell doc.y shows only that cell's end, so the lowest end is kept for
            // placing the line under the row.
            bottom = Math.max(bottom, doc.y);
            x += cols[i];
          });
          doc.y = bottom + 3;
          doc
            .moveTo(left, doc.y - 1)
            .lineTo(left + width, doc.y - 1)
            .lineWidth(0.3)
            .strokeColor('#BBBBBB')
            .stroke();
        };
        drawRow(columns, true);
        // The column headings are printed even for an empty table, with this line beneath them.
        if (rows.length === 0)
          doc
            .font('Helvetica-Oblique')
            .fontSize(9)
            .text(empty ?? 'None recorded.', left + 2, doc.y, { width });
        for (const r of rows) drawRow(r, false);
        // Back to size 10, because moveDown after the section measures its gap by the current font
        // size.
        doc.fontSize(10);
      } else {
        for (const p of section.paragraphs) {
          ensureSpace(16);
          doc.font('Helvetica').text(p, left, doc.y, { width });
          doc.moveDown(0.3);
        }
      }
      doc.moveDown(0.8);
    }

    if (content.footnote) {
      ensureSpace(40);
      doc
        .fillColor(GREY)
        .font('Helvetica-Oblique')
        .fontSize(8)
        .text(content.footnote, left, doc.y + 6, { width });
    }
    // Ends the document, which triggers the "end" event that resolves the promise; nothing can be
    // drawn after it.
    doc.end();
  });
}
