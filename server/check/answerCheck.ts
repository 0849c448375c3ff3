// Compares one answer with what the app reads (a schema of ../src/contract/answers.ts) and says
// each difference in words a backend engineer can act on: which field, what came, what the app
// needs.

type Schema = Record<string, any>;

const KIND_WORDS: Record<string, string> = {
  string: 'a text',
  integer: 'a whole number',
  number: 'a number',
  boolean: 'true or false',
  array: 'a list',
  object: 'an object',
  null: 'null',
};

/**
 * The JSON kind of a value. typeof says 'object' for both null and a list, so those two are tested
 * first; 3 is 'integer' and 3.5 is 'number'.
 */
function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  if (typeof value === 'number') return Number.isInteger(value) ? 'integer' : 'number';
  return typeof value;
}

/**
 * A whole number will do where any number is wanted, but 3.5 does not fit 'integer'.
 */
const fits = (kind: string, wanted: string) =>
  kind === wanted || (wanted === 'number' && kind === 'integer');

/**
 * Quotes a value as JSON for a message. Text over 40 characters keeps its first 37 and gets three
 * dots, so a quote never exceeds 40.
 */
const shown = (value: unknown) => {
  const text = JSON.stringify(value);
  return text.length > 40 ? `${text.slice(0, 37)}...` : text;
};

/**
 * Takes one kind or a list of them: ['string', 'null'] becomes 'a text or null'.
 */
const kindWords = (type: string | string[]) =>
  ([] as string[])
    .concat(type)
    .map((t) => KIND_WORDS[t] ?? t)
    .join(' or ');

/** The differences of `value` at `path` from `schema`; list items are named `field[]`. */
export function differences(value: unknown, schema: Schema, path = ''): string[] {
  const where = path || 'the answer';
  // A value that meets one branch has no differences. This returns either way, so keywords
  // standing beside anyOf are not looked at.
  if (schema.anyOf) {
    const tries = (schema.anyOf as Schema[]).map((s) => differences(value, s, path));
    if (tries.some((t) => t.length === 0)) return [];
    // the branch of the value's own kind says the most; else the first
    const kind = kindOf(value);
    const own = (schema.anyOf as Schema[]).findIndex((s) => s.type && fits(kind, s.type));
    return tries[own >= 0 ? own : 0];
  }
  // Asked with `in`, so a const of 0, false or null is compared too.
  if ('const' in schema && value !== schema.const)
    return [`\`${where}\` is ${shown(value)}; the app needs ${shown(schema.const)}`];
  if (schema.enum && !(schema.enum as unknown[]).includes(value))
    return [
      `\`${where}\` is ${shown(value)}; the app needs one of ${(schema.enum as unknown[]).map(shown).join(', ')}`,
    ];
  // A wrong kind ends the comparison here, since the checks below assume the right one.
  if (schema.type) {
    const kind = kindOf(value);
    const wanted = ([] as string[]).concat(schema.type);
    if (!wanted.some((w) => fits(kind, w)))
      return [
        `\`${where}\` is ${KIND_WORDS[kind]} (${shown(value)}); the app reads ${kindWords(schema.type)}`,
      ];
  }
  const found: string[] = [];
  if (typeof value === 'string') {
    if (schema.pattern && !new RegExp(schema.pattern).test(value))
      found.push(
        `\`${where}\` is ${shown(value)}; the app reads ${schema.description ?? `a text matching ${schema.pattern}`}`,
      );
    if (schema.minLength && value.length < schema.minLength)
      found.push(`\`${where}\` is empty; the app shows it`);
  }
  if (Array.isArray(value)) {
    if (schema.minItems && value.length < schema.minItems)
      found.push(
        `\`${where}\` has ${value.length} entries; the app reads at least ${schema.minItems}`,
      );
    // Every entry gets the same path, without its index, which lets the map at the end fold their
    // differences together.
    if (schema.items)
      for (const item of value) found.push(...differences(item, schema.items, `${path}[]`));
  }
  if (value && typeof value === 'object' && !Array.isArray(value)) {
    const record = value as Record<string, unknown>;
    const prefix = path ? `${path}.` : '';
    for (const field of (schema.required as string[] | undefined) ?? [])
      if (!(field in record) || record[field] === undefined)
        found.push(`\`${prefix}${field}\` is missing; the app reads it`);
    // Absent and null fields are not descended into; the loop above reports a required one that is
    // absent, while null counts as present.
    for (const [field, sub] of Object.entries((schema.properties as Record<string, Schema>) ?? {}))
      if (record[field] !== undefined && record[field] !== null)
        found.push(...differences(record[field], sub, `${prefix}${field}`));
  }
  // one line per field, however many list entries share the difference
  const byField = new Map<string, string>();
  // The key is the name in backticks that opens the line. If two entries of data both have a wrong
  // age, both lines open with `data[].age` and the first one stays.
  for (const line of found) {
    const field = /^`[^`]*`/.exec(line)?.[0] ?? line;
    if (!byField.has(field)) byField.set(field, line);
  }
  return [...byField.values()];
}
