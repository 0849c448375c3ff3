/*
 * Checks that `mapWithLimit` keeps to its limit and to the order of the items, even when the tasks
 * finish in another order.
 */
import { mapWithLimit } from './limit';

describe('running a task per item a few at a time', () => {
  it('never runs more than the limit at once and keeps the items order in the results', async () => {
    let running = 0;
    let most = 0;
    const started: number[] = [];
    const release: (() => void)[] = [];
    const done = mapWithLimit([0, 1, 2, 3, 4, 5, 6, 7, 8, 9], 4, async (item) => {
      started.push(item);
      running++;
      most = Math.max(most, running);
      // Each task hangs until the test calls its resolver, so the test decides which one finishes
      // next.
      await new Promise<void>((resolve) => release.push(resolve));
      running--;
      return `patient ${item}`;
    });
    // finish the tasks out of order, one at a time
    for (let round = 0; round < 10; round++) {
      // Gives the released task and its worker turns to go on and start another item.
      await Promise.resolve();
      await Promise.resolve();
      expect(running).toBeLessThanOrEqual(4);
      // Releases the second oldest task if there is one, so item 1 finishes before item 0.
      release.splice(release.length > 1 ? 1 : 0, 1)[0]?.();
    }
    while (release.length) release.shift()!();
    const results = await done;
    expect(most).toBe(4);
    expect(started).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]);
    expect(results).toEqual(Array.from({ length: 10 }, (_, i) => `patient ${i}`));
  });

  it.each([
    [[], 4, []],
    [[1, 2], 4, [2, 4]],
  ])('%j with a limit of %i gives %j', async (items, limit, expected) => {
    expect(await mapWithLimit(items, limit, async (n) => n * 2)).toEqual(expected);
  });
});
