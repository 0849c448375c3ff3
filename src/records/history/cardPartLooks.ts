/*
 * Holds the icons, the cancelled stamp and the style values that a history card's parts are built
 * from, as plain data with no component of its own. The style object is `as const`, so values such
 * as 'row' and 'bold' keep their literal types where a style is expected.
 */
import { colours } from '../../core/theme';

// The looks of the parts of a history card, shared by the app's views (CardParts.tsx) and the
// browser's plain elements (CardParts.web.tsx).

export type CardIcon = 'reschedule' | 'cross' | 'document';

/**
 * The `Record` type makes the compiler demand an image for each name in `CardIcon`.
 */
export const CARD_ICONS: Record<CardIcon, number> = {
  reschedule: require('../../images/reschedule_icon.png'),
  cross: require('../../images/cross_icon.png'),
  document: require('../../images/document_icon.png'),
};

export const CANCELLED_STAMP: number = require('../../images/cancelled.png');

export const partLooks = {
  line: { color: colours.text, fontSize: 14, marginVertical: 2 },
  wideLine: { fontSize: 16 },
  label: { fontWeight: 'bold' },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 8 },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colours.primary,
    borderRadius: 4,
    paddingVertical: 6,
    paddingHorizontal: 8,
    minHeight: 44,
  },
  icon: { width: 16, height: 16, marginRight: 4 },
  buttonText: { color: colours.white, fontSize: 14 },
  stampRow: { alignItems: 'flex-end', marginTop: 4 },
  stamp: { width: 120, height: 42, transform: [{ rotate: '-8deg' }] },
} as const;
