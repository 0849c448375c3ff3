/*
 * Renders the browser's card list in a test renderer that has no real elements, layout or
 * scrolling. Fake observers hand their callbacks to the tests, which then report sizes and
 * nearness themselves. Mock elements carry a page number, so a test can pick the page it reports
 * on.
 */
import { act, create, type ReactTestRenderer } from 'react-test-renderer';
import { Text } from 'react-native';

import { CardList, pagesOf } from './CardList.web';

// The browser's list of history cards, with the browser's observers played by hand: a page draws
// its cards when it comes near the viewport and gives them up, keeping its height, when it goes.

type Target = { page: number };
let near: ((entries: { target: Target; isIntersecting: boolean }[]) => void) | undefined;
let sized: ((entries: { target: Target; contentRect: { height: number } }[]) => void) | undefined;
const observed = new Set<Target>();

// The fakes must stand before the list is rendered, since it creates its observers as its elements
// are attached.
beforeEach(() => {
  observed.clear();
  (global as Record<string, unknown>).IntersectionObserver = class {
    constructor(callback: typeof near) {
      near = callback;
    }
    observe(t: Target) {
      observed.add(t);
    }
    unobserve(t: Target) {
      observed.delete(t);
    }
    disconnect() {}
  };
  // Observing does nothing here: the pages to report on are found through the intersection
  // observer's set.
  (global as Record<string, unknown>).ResizeObserver = class {
    constructor(callback: typeof sized) {
      sized = callback;
    }
    observe() {}
    unobserve() {}
  };
});

afterEach(() => {
  delete (global as Record<string, unknown>).IntersectionObserver;
  delete (global as Record<string, unknown>).ResizeObserver;
});

/**
 * 23 cards make five pages: four of 5 and a last one of 3.
 */
const records = Array.from({ length: 23 }, (_, i) => `visit ${i}`);

function renderList(drawn: string[]) {
  let list!: ReactTestRenderer;
  let nextPage = 0;
  act(() => {
    list = create(
      <CardList
        list={records}
        keyOf={(r) => r}
        narrow
        lead={null}
        extraData={undefined}
        draw={(r) => {
          // Records every call, repeats included, so a card drawn twice would show up twice.
          drawn.push(r);
          return <Text>{r}</Text>;
        }}
      />,
      {
        // every page's element is its own target; the scroller's has no page
        createNodeMock: (el) =>
          (el.props as { tabIndex?: number }).tabIndex === 0
            ? {}
            : { page: nextPage++, childElementCount: 1 },
      },
    );
  });
  return list;
}

const shown = (list: ReactTestRenderer) =>
  list.root.findAllByType(Text).map((t) => t.props.children as string);
const pageTarget = (page: number) => [...observed].find((t) => t.page === page)!;

test.each([
  [0, []],
  [3, [{ start: 0, length: 3 }]],
  [
    12,
    [
      { start: 0, length: 5 },
      { start: 5, length: 5 },
      { start: 10, length: 2 },
    ],
  ],
])('%i cards stand in pages of five: %j', (count, pages) => {
  expect(pagesOf(count)).toEqual(pages);
});

test('the first ten cards come with the list; the other pages stand in at the guessed height', () => {
  const drawn: string[] = [];
  const list = renderList(drawn);
  expect(shown(list)).toEqual(records.slice(0, 10));
  const standIns = list.root
    .findAll((n) => n.type === 'div' && n.props.style?.height !== undefined)
    .map((n) => n.props.style.height);
  // Pages 2 to 4 are not drawn and no height is known yet, so each card counts as 180: 5 × 180 =
  // 900 twice, then 3 × 180 = 540.
  expect(standIns).toEqual([900, 900, 540]);
});

test('a page draws its cards when it comes near and gives them up, at its height, when it goes', async () => {
  const drawn: string[] = [];
  const list = renderList(drawn);
  expect(observed.size).toBe(5);
  await act(async () => {
    sized!([{ target: pageTarget(0), contentRect: { height: 800 } }]);
    near!([
      { target: pageTarget(0), isIntersecting: false },
      { target: pageTarget(2), isIntersecting: true },
    ]);
  });
  // Page 0 (cards 0 to 4) has gone and page 2 (10 to 14) has come, leaving 5 to 14.
  expect(shown(list)).toEqual(records.slice(5, 15));
  // the cards that stayed were not drawn again
  expect(drawn).toEqual(records.slice(0, 15));
  // The scroller shrinks and pages do not, so the first match is page 0.
  const first = list.root.findAll((n) => n.type === 'div' && n.props.style?.flexShrink === 0)[0];
  expect(first.props.style.height).toBe(800);
  expect(first.children).toEqual([]);
});
