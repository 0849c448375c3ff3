import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { colours } from '../../core/theme';
import type { CardLineSpec } from './cardLines';
import { FILTER_TEXTS } from '../texts';

const cancelledStamp = require('../../images/cancelled.png');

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
    <Text style={[styles.line, wide && styles.wideLine]} numberOfLines={lines}>
      <Text style={styles.label}>{label}</Text>
      {value}
    </Text>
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

export type CardIcon = 'reschedule' | 'cross' | 'document';

const ICONS: Record<CardIcon, number> = {
  reschedule: require('../../images/reschedule_icon.png'),
  cross: require('../../images/cross_icon.png'),
  document: require('../../images/document_icon.png'),
};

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
    <Pressable
      style={styles.button}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={text}
    >
      {icon ? (
        <Image
          source={ICONS[icon]}
          style={styles.icon}
          aria-hidden
          importantForAccessibility="no"
        />
      ) : null}
      <Text style={styles.buttonText}>{text}</Text>
    </Pressable>
  );
}

export function CardButtons({ children }: { children: React.ReactNode }) {
  return <View style={styles.buttons}>{children}</View>;
}

/** The stamp across a cancelled appointment. */
export function CancelledStamp() {
  return (
    <View style={styles.stampRow}>
      <Image
        source={cancelledStamp}
        style={styles.stamp}
        resizeMode="contain"
        accessibilityLabel={FILTER_TEXTS.cancelledStamp}
      />
    </View>
  );
}

const styles = StyleSheet.create({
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
});
