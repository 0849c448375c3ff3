/**
 * A catalogue is a tree of the app's fixed texts: groups of named texts, lists of texts (the
 * months) and texts made from values (a file name in a sentence). The English one is made of the
 * areas' own text groups; another language gives the same tree with its own texts.
 */
type TextMaker = (...values: any[]) => string;

export type CatalogueValue = string | null | readonly string[] | TextMaker | CatalogueGroup;
export type CatalogueGroup = { readonly [name: string]: CatalogueValue };

/** The same tree as `T`, every text a text of the other language. */
export type Translation<T> = {
  readonly [K in keyof T]: T[K] extends null
    ? null
    : T[K] extends string
      ? string
      : T[K] extends readonly string[]
        ? readonly string[]
        : T[K] extends TextMaker
          ? T[K]
          : Translation<T[K]>;
};

function isGroup(value: unknown): value is CatalogueGroup {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A copy of the texts as they stand, to show again later. */
export function copyOf<T extends CatalogueGroup>(catalogue: T): T {
  const copy: Record<string, unknown> = {};
  for (const [name, value] of Object.entries(catalogue)) {
    copy[name] = isGroup(value) ? copyOf(value) : Array.isArray(value) ? [...value] : value;
  }
  return copy as T;
}

/**
 * Writes a language's texts into the groups the areas read from. Every screen reads its texts when
 * it draws, so what is drawn after this (the app draws itself again) is in that language.
 */
export function writeInto<T extends CatalogueGroup>(groups: T, texts: Translation<T>): void {
  const target = groups as Record<string, unknown>;
  for (const [name, value] of Object.entries(texts as Record<string, unknown>)) {
    const into = target[name];
    if (isGroup(into) && isGroup(value)) writeInto(into, value as never);
    else if (Array.isArray(into) && Array.isArray(value)) into.splice(0, into.length, ...value);
    else target[name] = value;
  }
}

/** Every place of the tree where `texts` lacks a text of `groups`, or has one it does not know. */
export function missingTexts(groups: CatalogueGroup, texts: CatalogueGroup, at = ''): string[] {
  const found: string[] = [];
  const names = new Set([...Object.keys(groups), ...Object.keys(texts)]);
  for (const name of names) {
    const place = at ? `${at}.${name}` : name;
    const want = groups[name];
    const have = texts[name];
    if (want === undefined) found.push(`${place} (not in English)`);
    else if (have === undefined) found.push(place);
    else if (isGroup(want)) {
      if (isGroup(have)) found.push(...missingTexts(want, have, place));
      else found.push(place);
    } else if (Array.isArray(want)) {
      if (!Array.isArray(have) || have.length !== want.length) found.push(place);
      else if (have.some((t) => typeof t !== 'string' || t.trim() === '')) found.push(place);
    } else if (typeof want !== typeof have) found.push(place);
    else if (
      typeof have === 'string' &&
      typeof want === 'string' &&
      want.trim() !== '' &&
      have.trim() === ''
    )
      found.push(place);
  }
  return found;
}
