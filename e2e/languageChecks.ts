import { expect, type Page } from '@playwright/test';

// Checks of a page shown in another language than English.

/** Every text the backend answered with, so far: they may be shown as they came. */
export function backendTexts(page: Page): Set<string> {
  const texts = new Set<string>();
  const gather = (value: unknown) => {
    if (typeof value === 'string') {
      if (value.trim().length > 1) texts.add(value.trim().toLowerCase());
    } else if (value && typeof value === 'object') Object.values(value).forEach(gather);
  };
  page.on('response', async (response) => {
    if (!response.url().includes('/MivraServices/')) return;
    if (!(response.headers()['content-type'] ?? '').includes('json')) return;
    gather(await response.json().catch(() => null));
  });
  return texts;
}

// Names that stay as they are in Hindi: the maker's, the abbreviations members use, the format
// of a typed date.
const KEPT = [
  /©\s*Mivra Health Systems\.?/g,
  /\bMivra\b/g,
  // a language's own name in the choice, and the notifications' stand-in text (not English)
  /Lorem ipsum[^.]*\./g,
  /\bEnglish\b/g,
  /\b(OPD|ME|MB|PDF|EHR)\b/g,
  /DD\/MM\/YYYY/g,
];

/** The texts of the page a member sees or hears: shown texts, labels, placeholders. */
async function shownTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const out: string[] = [];
    const visible = (el: Element | null) =>
      !!el &&
      (el as HTMLElement).checkVisibility?.({ checkOpacity: true, checkVisibilityCSS: true });
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode())
      if (n.nodeValue?.trim() && visible(n.parentElement)) out.push(n.nodeValue.trim());
    for (const el of document.querySelectorAll('[aria-label], [placeholder], [title]')) {
      if (!visible(el)) continue;
      for (const name of ['aria-label', 'placeholder', 'title']) {
        const v = el.getAttribute(name);
        if (v?.trim()) out.push(v.trim());
      }
    }
    return out;
  });
}

/** Fails with every shown text that still holds English words once the backend's texts are out. */
export async function expectNoEnglish(page: Page, backend: Set<string>, where: string) {
  const known = [...backend].sort((a, b) => b.length - a.length);
  const english = (await shownTexts(page)).filter((text) => {
    let rest = text.toLowerCase();
    for (const b of known) if (rest.includes(b)) rest = rest.split(b).join(' ');
    for (const kept of KEPT) rest = rest.replace(new RegExp(kept.source, 'gi'), ' ');
    return /[a-z]{2,}/.test(rest);
  });
  expect.soft(english, `English texts on ${where}`).toEqual([]);
}

/**
 * Fails with every shown text cut off by its box: an element holding text whose content is wider
 * or taller than the box that clips it.
 */
export async function expectNoClippedText(page: Page, where: string) {
  const clipped = await page.evaluate(() => {
    const out: string[] = [];
    for (const el of document.querySelectorAll<HTMLElement>('body *')) {
      if (!el.checkVisibility?.({ checkOpacity: true, checkVisibilityCSS: true })) continue;
      const own = [...el.childNodes].some((n) => n.nodeType === 3 && n.nodeValue?.trim());
      if (!own) continue;
      const style = getComputedStyle(el);
      const clips = (o: string) => o !== 'visible';
      const wide = clips(style.overflowX) && el.scrollWidth > el.clientWidth + 1;
      const tall = clips(style.overflowY) && el.scrollHeight > el.clientHeight + 1;
      if (wide || tall)
        out.push(`${(el.textContent ?? '').trim().slice(0, 60)} (${wide ? 'width' : 'height'})`);
    }
    return out;
  });
  expect.soft(clipped, `texts cut off on ${where}`).toEqual([]);
}

/** Fails with every pair of shown texts whose lines lie over each other. */
export async function expectNoOverlappingText(page: Page, where: string) {
  const overlaps = await page.evaluate(() => {
    const boxes: { text: string; el: Element; r: DOMRect }[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const el = n.parentElement;
      if (!n.nodeValue?.trim() || !el) continue;
      if (!el.checkVisibility?.({ checkOpacity: true, checkVisibilityCSS: true })) continue;
      const range = document.createRange();
      range.selectNodeContents(n);
      for (const r of range.getClientRects()) {
        if (r.width <= 0 || r.height <= 0 || r.bottom <= 0 || r.top >= innerHeight) continue;
        // only what is on top where it stands: a screen under the one shown is covered by it
        const top = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
        if (top && (top === el || el.contains(top) || top.contains(el)))
          boxes.push({ text: n.nodeValue.trim().slice(0, 40), el, r });
      }
    }
    const out: string[] = [];
    for (let i = 0; i < boxes.length; i++)
      for (let j = i + 1; j < boxes.length; j++) {
        const a = boxes[i];
        const b = boxes[j];
        if (a.el === b.el) continue;
        const w = Math.min(a.r.right, b.r.right) - Math.max(a.r.left, b.r.left);
        const h = Math.min(a.r.bottom, b.r.bottom) - Math.max(a.r.top, b.r.top);
        // more than a sliver: glyphs of two lines that lie over each other
        if (w > 2 && h > 4) out.push(`"${a.text}" over "${b.text}"`);
      }
    return out;
  });
  expect.soft(overlaps, `texts over each other on ${where}`).toEqual([]);
}
