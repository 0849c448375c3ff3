/*
 * Checks how columnWidths splits a table's total width: by weight, but with no column narrower
 * than its longest word while the words still fit. Each row gives weights, least widths, the total
 * and the expected widths.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { columnWidths } from '../src/reports/pdf.ts';

describe("a report table's column widths", () => {
  // One decimal is enough: once the last column has its 47, 452 is left for 11 weights, so weight
  // 2 gets 82.18, compared as 82.2.
  const round = (widths: number[]) => widths.map((w) => Math.round(w * 10) / 10);
  for (const [name, weights, least, total, widths] of [
    ['the shares of the weights, where every word fits', [2, 2], [10, 10], 100, [50, 50]],
    // a status column of weight 1 in 12 is too narrow for "Completed": it takes its word's width
    [
      'a column too narrow for its word takes it from the others',
      [2, 2, 2, 5, 1],
      [45, 45, 50, 60, 47],
      499,
      [82.2, 82.2, 82.2, 205.5, 47],
    ],
    ['two columns that need more', [1, 1, 2], [40, 40, 10], 100, [40, 40, 20]],
    ['words wider than the table share it by their widths', [1, 1], [150, 50], 100, [75, 25]],
  ] as const) {
    it(name, () => {
      const got = columnWidths([...weights], [...least], total);
      assert.deepEqual(round(got), widths);
      // The unrounded widths are summed, so rounding each column cannot hide a gap.
      assert.equal(Math.round(got.reduce((a, b) => a + b, 0)), total);
    });
  }
});
