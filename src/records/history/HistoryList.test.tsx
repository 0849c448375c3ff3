/*
 * Checks when cards are drawn again and where the list places them. The first group renders
 * `HistoryList` and records the calls of `renderCard` across rerenders; the second works on
 * `CardHeights` directly, without rendering anything.
 */
import { render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { screen } from '../../test/render';
import type { ListConfig } from './historyConfig';
import { CardHeights } from './CardList';
import { HistoryList } from './HistoryList';

type Rec = { name: string };

const config: ListConfig<Rec> = {
  inScreenTitle: null,
  emptyText: 'Nothing here ',
  // The index keeps keys distinct even for equal names: the first record gets 'visit 0-0'.
  keyOf: (r, i) => `${r.name}-${i}`,
};

const records: Rec[] = Array.from({ length: 40 }, (_, i) => ({ name: `visit ${i}` }));

describe('the history list', () => {
  test('a card is drawn once: the screen drawing itself again draws none of its cards again', () => {
    const drawn: string[] = [];
    // a screen hands a new renderCard every time it draws itself
    const list = (spinner: boolean) => (
      <HistoryList
        config={config}
        list={records}
        loading={false}
        isFromMenu={false}
        spinner={spinner}
        renderCard={(r) => {
          drawn.push(r.name);
          return <Text>{r.name}</Text>;
        }}
      />
    );
    const { rerender } = render(list(false));
    expect(screen.getByText('visit 0')).toBeTruthy();
    // Copied because `drawn` goes on growing; comparing it with itself would always pass.
    // Comparing with this first set also avoids assuming how many of the 40 cards are drawn at the
    // start.
    const first = [...drawn];
    expect(new Set(first).size).toBe(first.length);

    // Switching the overlay on and off gives two more renders, each with a new `renderCard`, and
    // neither may add a name.
    rerender(list(true));
    rerender(list(false));
    expect(drawn).toEqual(first);
  });

  test('extraData draws the cards again', () => {
    let draws = 0;
    // The text includes `extraData`, so finding 'visit 2 2' shows that the newer `renderCard` drew
    // the card, not merely that something ran again.
    const list = (extraData: number) => (
      <HistoryList
        config={config}
        list={records.slice(0, 3)}
        loading={false}
        isFromMenu={false}
        spinner={false}
        extraData={extraData}
        renderCard={(r) => {
          draws++;
          return <Text>{`${r.name} ${extraData}`}</Text>;
        }}
      />
    );
    const { rerender } = render(list(1));
    expect(draws).toBe(3);
    rerender(list(2));
    expect(draws).toBe(6);
    expect(screen.getByText('visit 2 2')).toBeTruthy();
  });
});

// In the second case the heights 100 and 140 have a mean of 120, which stands in for b and d, so d
// starts at 100 + 120 + 140 = 360. In the last case only d is known, at 50, so every card counts
// as 50 and index 9 reads d at 3 × 50 = 150.
describe('the kept card heights', () => {
  // each case keeps some heights, then reads where cards are placed: [index, offset, length]
  test.each([
    [
      'nothing drawn yet: every card at the first guess of 180',
      [],
      [
        [0, 0, 180],
        [2, 360, 180],
      ],
    ],
    [
      'drawn cards as drawn, the others at the mean of those',
      [
        ['a', 100],
        ['c', 140],
      ],
      [
        [0, 0, 100],
        [1, 100, 120],
        [2, 220, 140],
        [3, 360, 120],
      ],
    ],
    [
      'a card drawn again at another height moves those after it',
      [
        ['a', 100],
        ['a', 160],
      ],
      [
        [0, 0, 160],
        [1, 160, 160],
      ],
    ],
    [
      'a height of 0 (not laid out) is not kept',
      [
        ['a', 0],
        ['b', 90],
      ],
      [[0, 0, 90]],
    ],
    ['an index past the end reads the last card', [['d', 50]], [[9, 150, 50]]],
  ] as [string, [string, number][], [number, number, number][]][])(
    '%s',
    (_name, kept, expected) => {
      // Each case starts from fresh heights, and the pairs are kept in order, so a later height
      // for the same key replaces the earlier one.
      const heights = new CardHeights(['a', 'b', 'c', 'd']);
      for (const [key, h] of kept) heights.keep(key, h);
      expect(
        expected.map(([i]) => [i, heights.layout(i).offset, heights.layout(i).length]),
      ).toEqual(expected);
    },
  );
});
