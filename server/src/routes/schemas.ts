// The vocabulary of the request schemas: every operation describes its body with these.

/** A value the app sends as a number or as its decimal text: an id, a token, a page number. */
export const id = {
  type: ['string', 'integer'],
  pattern: '^\\s*[0-9]{1,12}\\s*$',
  minimum: 0,
  // as many digits as the text may have: 1e308 is an integer to JSON, but no id
  maximum: 999_999_999_999,
} as const;

/**
 * What every text must match: no NUL character, which PostgreSQL cannot store in a text and which
 * no field of the app holds, so that both engines refuse it alike, before any handler.
 */
export const NO_NUL = '^[^\\u0000]*$';

/** A text or a number, as typed or passed on, checked by the handler rather than the schema. */
export const textOrNumber = (maxLength: number) =>
  ({ type: ['string', 'integer'], maxLength, pattern: NO_NUL }) as const;

/**
 * A service number, UHID or record id as the member typed it or a route passed it on ("NO-ID"
 * included): the operation refuses what it does not know with its own message.
 */
export const anyId = textOrNumber(40);

export const text = (maxLength = 200) => ({ type: 'string', maxLength, pattern: NO_NUL }) as const;

/** A day as "DD-MM-YYYY" or "DD/MM/YYYY", or empty for no bound; read by the handler. */
export const dayText = text(20);

/** A list of exactly one id, as the app sends a chosen type or token. */
export const idList = { type: 'array', minItems: 1, maxItems: 1, items: id } as const;

/** The optional bounds of a history filter. */
export const dayRange = { startDate: dayText, endDate: dayText } as const;

export function body(required: string[], properties: Record<string, unknown>) {
  return { body: { type: 'object', required, properties } };
}
