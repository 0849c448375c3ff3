/**
 * Modal layers in the browser: while a dialog or the busy cover is open, everything outside it is
 * inert (no pointer, no keyboard, hidden from screen readers), Tab stays inside it, Escape goes to
 * it, and when it closes the focus goes back where it was. Layers stack: the alert (level 1000)
 * above the date dialog (950) above the busy cover (900); only the highest one open stays live.
 */

export type LayerOptions = {
  /** Higher levels lie above lower ones. */
  level: number;
  onEscape?: () => void;
  /** What gets the focus on opening; the first focusable element inside when not given. */
  initialFocus?: () => HTMLElement | null | undefined;
};

type Layer = {
  element: HTMLElement;
  options: LayerOptions;
  returnTo: HTMLElement | null;
};

const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

let layers: Layer[] = [];
/** What the layers made inert; elements that were inert of their own are left alone. */
let marked: HTMLElement[] = [];

function top(): Layer | undefined {
  let best: Layer | undefined;
  for (const l of layers) if (!best || l.options.level >= best.options.level) best = l;
  return best;
}

function focusables(element: HTMLElement): HTMLElement[] {
  return Array.from(element.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
    (e) => !e.closest('[inert]') && e.getAttribute('aria-hidden') !== 'true',
  );
}

function focus(e: HTMLElement | null | undefined): void {
  e?.focus({ preventScroll: true });
}

/** Only the top layer stays live: every sibling of it and of its ancestors is made inert. */
function markOutsideTop(): void {
  for (const e of marked) e.removeAttribute('inert');
  marked = [];
  const layer = top();
  if (!layer) return;
  for (let node = layer.element; node.parentElement; node = node.parentElement) {
    if (node === node.ownerDocument.body) break;
    for (const sibling of Array.from(node.parentElement.children)) {
      if (sibling === node || !(sibling instanceof HTMLElement) || sibling.hasAttribute('inert'))
        continue;
      sibling.setAttribute('inert', '');
      marked.push(sibling);
    }
  }
}

function onKeyDown(e: KeyboardEvent): void {
  const layer = top();
  if (!layer) return;
  if (e.key === 'Escape') {
    if (layer.options.onEscape) {
      // Only the top layer hears it: the open side menu beneath must not close as well.
      e.preventDefault();
      e.stopPropagation();
      layer.options.onEscape();
    }
    return;
  }
  if (e.key !== 'Tab') return;
  const inside = focusables(layer.element);
  const active = layer.element.ownerDocument.activeElement as HTMLElement | null;
  const at = active ? inside.indexOf(active) : -1;
  if (inside.length === 0) {
    e.preventDefault();
    focus(layer.element);
  } else if (e.shiftKey && at <= 0) {
    e.preventDefault();
    focus(inside[inside.length - 1]);
  } else if (!e.shiftKey && (at === -1 || at === inside.length - 1)) {
    e.preventDefault();
    focus(inside[0]);
  }
}

/** Opens a layer on `element`; the answer closes it again. */
export function openLayer(element: HTMLElement, options: LayerOptions): () => void {
  const doc = element.ownerDocument;
  const below = top();
  const active = doc.activeElement instanceof HTMLElement ? doc.activeElement : null;
  if (!element.hasAttribute('tabindex')) element.setAttribute('tabindex', '-1');
  const layer: Layer = {
    element,
    options,
    returnTo: active && active !== doc.body ? active : null,
  };
  if (layers.length === 0) doc.addEventListener('keydown', onKeyDown, true);
  layers.push(layer);
  markOutsideTop();
  const takesFocus = !below || options.level >= below.options.level;
  if (takesFocus) focus(options.initialFocus?.() ?? focusables(element)[0] ?? element);
  else layer.returnTo = null;

  return () => {
    if (!layers.includes(layer)) return;
    const wasTop = top() === layer;
    layers = layers.filter((l) => l !== layer);
    markOutsideTop();
    if (layers.length === 0) doc.removeEventListener('keydown', onKeyDown, true);
    if (!wasTop) return;
    const next = top();
    const back = layer.returnTo;
    if (
      back &&
      back.isConnected &&
      !back.closest('[inert]') &&
      (!next || next.element.contains(back))
    )
      focus(back);
    else if (next && !next.element.contains(doc.activeElement))
      focus(focusables(next.element)[0] ?? next.element);
  };
}

/** The layers still open (for tests). */
export function openLayerCount(): number {
  return layers.length;
}
