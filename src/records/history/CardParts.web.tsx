import type { CSSProperties, ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import type { CardLineSpec } from './cardLines';
import { CANCELLED_STAMP, CARD_ICONS, partLooks, type CardIcon } from './cardPartLooks';
import { FILTER_TEXTS } from '../texts';

export type { CardIcon } from './cardPartLooks';

// In the browser the lines and buttons of a history card are plain elements with the class names
// react-native-web gives the same looks: a long list draws hundreds of cards while it scrolls, and
// a card of views costs several times as much to draw (each view, text and pressable runs its
// hooks, its layout and responder effects and its hover listeners). Same elements, same classes,
// same roles and labels as the views would give.

/**
 * The styles react-native-web starts every view and every text from, as it writes them: whole
 * rules under a class of their own, which any style of the card's overrides.
 */
const text = {
  backgroundColor: 'transparent',
  border: '0 solid black',
  boxSizing: 'border-box',
  color: 'black',
  display: 'inline',
  font: '14px System',
  listStyle: 'none',
  margin: 0,
  padding: 0,
  position: 'relative',
  textAlign: 'start',
  textDecoration: 'none',
  whiteSpace: 'pre-wrap',
  wordWrap: 'break-word',
};
const resets = StyleSheet.create({
  view$raw: {
    alignContent: 'flex-start',
    alignItems: 'stretch',
    backgroundColor: 'transparent',
    border: '0 solid black',
    boxSizing: 'border-box',
    display: 'flex',
    flexBasis: 'auto',
    flexDirection: 'column',
    flexShrink: 0,
    listStyle: 'none',
    margin: 0,
    minHeight: 0,
    minWidth: 0,
    padding: 0,
    position: 'relative',
    textDecoration: 'none',
    zIndex: 0,
  },
  text$raw: text,
  textHasAncestor$raw: {
    ...text,
    color: 'inherit',
    font: 'inherit',
    textAlign: 'inherit',
    whiteSpace: 'inherit',
  },
  pressable: { cursor: 'pointer', touchAction: 'manipulation' },
  oneLine: {
    maxWidth: '100%',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    whiteSpace: 'nowrap',
    wordWrap: 'normal',
  },
  clamped: {
    display: '-webkit-box',
    maxWidth: '100%',
    overflow: 'clip',
    textOverflow: 'ellipsis',
    WebkitBoxOrient: 'vertical',
  },
} as Record<string, object>);

const looks = StyleSheet.create(partLooks);

/** How react-native-web shows a picture: a clipping frame with the picture behind, centred. */
const pictureLooks = StyleSheet.create({
  frame: { flexBasis: 'auto', overflow: 'hidden', zIndex: 0 },
  picture: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    bottom: 0,
    backgroundColor: 'transparent',
    backgroundPosition: 'center',
    backgroundRepeat: 'no-repeat',
    backgroundSize: 'cover',
    height: '100%',
    width: '100%',
    zIndex: -1,
  },
  contain: { backgroundSize: 'contain' },
  // what a screen reader reads and a long press offers to save
  forReaders$raw: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    bottom: 0,
    height: '100%',
    opacity: 0,
    width: '100%',
    zIndex: -1,
  },
} as Record<string, object>);

/** The address of a picture of the app: in the browser build a required picture carries it. */
const addressOf = (picture: number) => (picture as unknown as { uri: string }).uri;

/**
 * react-native-web's StyleSheet, called with styles made by `create`, gives their class names
 * (outside the browser, in the app's tests, there are none).
 */
const resolve: (styles: unknown[]) => [string?, unknown?] =
  typeof StyleSheet === 'function' ? (StyleSheet as never) : () => [];

function classOf(...styles: unknown[]): string {
  return resolve(styles)[0] ?? '';
}

const CLASSES = {
  label: classOf(resets.textHasAncestor$raw, looks.label),
  buttons: classOf(resets.view$raw, looks.buttons),
  button: classOf(resets.view$raw, resets.pressable, looks.button),
  buttonText: classOf(resets.text$raw, looks.buttonText),
  icon: classOf(resets.view$raw, pictureLooks.frame, looks.icon),
  iconPicture: classOf(resets.view$raw, pictureLooks.picture),
  stampRow: classOf(resets.view$raw, looks.stampRow),
  stamp: classOf(resets.view$raw, pictureLooks.frame, looks.stamp),
  stampPicture: classOf(resets.view$raw, pictureLooks.picture, pictureLooks.contain),
  forReaders: classOf(pictureLooks.forReaders$raw),
};

const ICON_PICTURES = Object.fromEntries(
  Object.entries(CARD_ICONS).map(([icon, picture]) => [
    icon,
    { backgroundImage: `url("${addressOf(picture)}")` },
  ]),
) as Record<CardIcon, CSSProperties>;

/** The class of a card line by the lines it may take and its width, made once for each. */
const lineClasses = new Map<string, string>();
function lineClass(lines: number | undefined, wide: boolean): string {
  const key = `${lines ?? 0} ${wide}`;
  let found = lineClasses.get(key);
  if (found === undefined) {
    const clamp =
      lines === 1
        ? resets.oneLine
        : lines !== undefined && lines > 1
          ? [
              resets.clamped,
              StyleSheet.create({ lines: { WebkitLineClamp: lines } as object }).lines,
            ]
          : null;
    found = classOf(resets.text$raw, clamp, looks.line, wide && looks.wideLine);
    lineClasses.set(key, found);
  }
  return found;
}

/** One line of a history card: the label, then the value as it is to be shown. */
export function CardLine({
  label,
  value,
  lines,
  wide,
}: {
  label: string;
  value: string;
  lines?: number;
  wide?: boolean;
}) {
  return (
    <div dir="auto" className={lineClass(lines, wide === true)}>
      <span className={CLASSES.label}>{label}</span>
      {value}
    </div>
  );
}

/** The lines of a card as its decisions produced them. */
export function CardLines({ lines, wide }: { lines: CardLineSpec[]; wide?: boolean }) {
  return (
    <>
      {lines.map((l) => (
        <CardLine key={l.label} label={l.label} value={l.value} lines={l.lines} wide={wide} />
      ))}
    </>
  );
}

/** A labelled card button with a small icon in front of its text. */
export function CardButton({
  text,
  icon,
  onPress,
}: {
  text: string;
  icon?: CardIcon;
  onPress: () => void;
}) {
  return (
    <button
      type="button"
      role="button"
      tabIndex={0}
      aria-label={text}
      className={CLASSES.button}
      onClick={() => onPress()}
    >
      {icon ? (
        <div aria-hidden className={CLASSES.icon}>
          <div className={CLASSES.iconPicture} style={ICON_PICTURES[icon]} />
        </div>
      ) : null}
      <div dir="auto" className={CLASSES.buttonText}>
        {text}
      </div>
    </button>
  );
}

export function CardButtons({ children }: { children: ReactNode }) {
  return <div className={CLASSES.buttons}>{children}</div>;
}

const STAMP = addressOf(CANCELLED_STAMP);
const STAMP_PICTURE: CSSProperties = { backgroundImage: `url("${STAMP}")` };

/** The stamp across a cancelled appointment. */
export function CancelledStamp() {
  return (
    <div className={CLASSES.stampRow}>
      <div aria-label={FILTER_TEXTS.cancelledStamp} className={CLASSES.stamp}>
        <div className={CLASSES.stampPicture} style={STAMP_PICTURE} />
        <img
          alt={FILTER_TEXTS.cancelledStamp}
          draggable={false}
          className={CLASSES.forReaders}
          src={STAMP}
        />
      </div>
    </div>
  );
}
