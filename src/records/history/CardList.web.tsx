import {
  Fragment,
  memo,
  startTransition,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type ReactElement,
} from 'react';

import type { CardListProps } from './cardListProps';

// In the browser the cards stand in plain pages of a few cards each. A page draws its cards
// while it is within a screen of the viewport and gives them up beyond that, keeping its height;
// an intersection observer tells it when, so scrolling runs no script of the list's own: no
// handler per scroll event, no measuring of cards, no drawing of the cards that stay. A page that
// comes near is drawn as a transition, in slices between frames.

/** Cards per page: a page is drawn or given up whole. */
export const PAGE_CARDS = 5;
/**
 * Pages per group: a page that comes near draws its group's pages again (the rest bail out at
 * once), not every page of the list.
 */
const GROUP_PAGES = 8;
/** Pages drawn with the list itself, before the observer has said anything. */
const FIRST_PAGES = 2;
/** What a card is taken to be high before any page has been drawn. */
const CARD_GUESS = 180;
/** How far beyond the viewport pages are drawn: a screen above and a screen below. */
const NEAR = '100% 0px';

/** The pages of a list of `count` cards: the index of each page's first card and its length. */
export function pagesOf(count: number, size = PAGE_CARDS): { start: number; length: number }[] {
  return Array.from({ length: Math.ceil(count / size) }, (_, p) => ({
    start: p * size,
    length: Math.min(size, count - p * size),
  }));
}

type Watched = { near(isNear: boolean): void; height(h: number): void };

/** One observer of nearness and one of size for the pages of one list, rooted at its scroller. */
class PageWatch {
  private root: Element | null = null;
  private near: IntersectionObserver | undefined;
  private sizes: ResizeObserver | undefined;
  private readonly pages = new Map<Element, Watched>();
  /** The last height of each page drawn, by its first card's key. */
  readonly heights = new Map<string, number>();
  private heightSum = 0;

  setRoot(root: Element | null): void {
    if (root === this.root) return;
    this.near?.disconnect();
    this.near = undefined;
    this.root = root;
    if (!root || typeof IntersectionObserver === 'undefined') return;
    this.near = new IntersectionObserver(
      (entries) => {
        for (const e of entries) this.pages.get(e.target)?.near(e.isIntersecting);
      },
      { root, rootMargin: NEAR },
    );
    for (const page of this.pages.keys()) this.near.observe(page);
  }

  watch(page: Element, watched: Watched): () => void {
    this.pages.set(page, watched);
    this.near?.observe(page);
    if (typeof ResizeObserver !== 'undefined') {
      this.sizes ??= new ResizeObserver((entries) => {
        for (const e of entries) {
          const h = e.borderBoxSize?.[0]?.blockSize ?? e.contentRect.height;
          if (h > 0) this.pages.get(e.target)?.height(h);
        }
      });
      this.sizes.observe(page);
    }
    return () => {
      this.pages.delete(page);
      this.near?.unobserve(page);
      this.sizes?.unobserve(page);
    };
  }

  keepHeight(page: string, h: number): void {
    this.heightSum += h - (this.heights.get(page) ?? 0);
    this.heights.set(page, h);
  }

  /** The height a page not drawn yet stands in with: the mean of those drawn, per card. */
  guess(cards: number): number {
    const drawn = this.heights.size;
    return drawn > 0 ? (this.heightSum / drawn / PAGE_CARDS) * cards : CARD_GUESS * cards;
  }
}

type PageProps<R> = {
  list: R[];
  start: number;
  length: number;
  keys: string[];
  narrow: boolean;
  draw: CardListProps<R>['draw'];
  extraData: unknown;
  watch: PageWatch;
  first: boolean;
};

function PageView<R>({ list, start, length, keys, narrow, draw, watch, first }: PageProps<R>) {
  const [near, setNear] = useState(first);
  const id = keys[start];
  const ref = useCallback(
    (node: HTMLDivElement | null) => {
      if (!node) return;
      return watch.watch(node, {
        near: (isNear) => startTransition(() => setNear(isNear)),
        height: (h) => {
          // the height of the cards drawn, not of the stand-in
          if (node.childElementCount > 0) watch.keepHeight(id, h);
        },
      });
    },
    [watch, id],
  );
  if (!near) {
    const height = watch.heights.get(id) ?? watch.guess(length);
    return <div ref={ref} style={{ ...styles.page, height }} />;
  }
  const cards: ReactElement[] = [];
  for (let i = start; i < start + length; i++) {
    cards.push(<Fragment key={keys[i]}>{draw(list[i], i, narrow)}</Fragment>);
  }
  return (
    <div ref={ref} style={styles.page}>
      {cards}
    </div>
  );
}

/**
 * A page is drawn again only when it comes near or goes, or when its records, the layout or the
 * screen's `extraData` change; `draw` is the list's one stable function.
 */
const Page = memo(PageView) as typeof PageView;

type GroupProps<R> = Omit<PageProps<R>, 'start' | 'length' | 'first'> & {
  pages: { start: number; length: number }[];
};

function GroupView<R>({ pages, ...rest }: GroupProps<R>) {
  return (
    <>
      {pages.map(({ start, length }) => (
        <Page
          key={start}
          {...rest}
          start={start}
          length={length}
          first={start < FIRST_PAGES * PAGE_CARDS}
        />
      ))}
    </>
  );
}

const Group = memo(GroupView) as typeof GroupView;

/** The cards of a history list in the browser. */
export function CardList<R>({ list, keyOf, narrow, draw, extraData, lead }: CardListProps<R>) {
  const keys = useMemo(() => list.map((r, i) => keyOf(r, i)), [list, keyOf]);
  // A screen hands a new `draw` whenever it draws itself; the cards are not drawn again for it,
  // but a page that comes near draws with the latest.
  const latestDraw = useRef(draw);
  useLayoutEffect(() => {
    latestDraw.current = draw;
  }, [draw]);
  const drawCard = useCallback<typeof draw>((r, i, n) => latestDraw.current(r, i, n), []);
  // The first pages come with the list, the others' stand-ins right after, as a transition:
  // the first cards do not wait for the stand-ins of a long list.
  const [standInsFor, setStandInsFor] = useState<R[] | null>(null);
  useEffect(() => startTransition(() => setStandInsFor(list)), [list]);
  const groups = useMemo(() => {
    const all = pagesOf(list.length);
    const pages = standInsFor === list ? all : all.slice(0, FIRST_PAGES);
    return Array.from({ length: Math.ceil(pages.length / GROUP_PAGES) }, (_, g) =>
      pages.slice(g * GROUP_PAGES, (g + 1) * GROUP_PAGES),
    );
  }, [list, standInsFor]);
  const [watch] = useState(() => new PageWatch());
  const root = useCallback(
    (node: HTMLDivElement | null) => {
      watch.setRoot(node);
      return () => watch.setRoot(null);
    },
    [watch],
  );
  return (
    // cards without buttons (the notifications) still scroll by keyboard
    <div ref={root} style={styles.scroller} tabIndex={0}>
      {lead}
      {groups.map((pages) => (
        <Group
          key={pages[0].start}
          pages={pages}
          list={list}
          keys={keys}
          narrow={narrow}
          draw={drawCard}
          extraData={extraData}
          watch={watch}
        />
      ))}
    </div>
  );
}

// As react-native-web lays out a scrolling view and its cells: flex columns that do not shrink.
const column: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'stretch',
  position: 'relative',
  minHeight: 0,
  minWidth: 0,
  boxSizing: 'border-box',
};

const styles = {
  scroller: {
    ...column,
    flexGrow: 1,
    flexShrink: 1,
    flexBasis: '0%',
    overflowX: 'hidden',
    overflowY: 'auto',
    zIndex: 0,
  },
  page: { ...column, flexShrink: 0 },
} satisfies Record<string, CSSProperties>;
