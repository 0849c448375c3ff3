/** One line of a history card as it is to be shown: its label, its value, at most `lines` lines. */
export type CardLineSpec = { label: string; value: string; lines?: number };
