import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import type { CardLineSpec } from './cardLines';
import { CANCELLED_STAMP, CARD_ICONS, partLooks, type CardIcon } from './cardPartLooks';
import { FILTER_TEXTS } from '../texts';

export type { CardIcon } from './cardPartLooks';

/** One line of a history card: the label, then the value as it is to be shown. */
export function CardLine({
  label,
  value,
  lines,
  wide,
}: {
  label: string;
  value: string;
  /**
   * The most text lines to show before the value is cut off; left out, the text wraps freely.
   */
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
  // The label doubles as the React key, so labels must be unique within one card.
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
    <Pressable
      style={styles.button}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={text}
    >
      {icon ? (
        <Image
          source={CARD_ICONS[icon]}
          style={styles.icon}
          aria-hidden
          importantForAccessibility="no"
        />
      ) : null}
      <Text style={styles.buttonText}>{text}</Text>
    </Pressable>
  );
}

/**
 * Buttons that do not fit beside each other wrap onto a further row.
 */
export function CardButtons({ children }: { children: React.ReactNode }) {
  return <View style={styles.buttons}>{children}</View>;
}

/** The stamp across a cancelled appointment. */
export function CancelledStamp() {
  return (
    <View style={styles.stampRow}>
      <Image
        source={CANCELLED_STAMP}
        style={styles.stamp}
        resizeMode="contain"
        accessibilityLabel={FILTER_TEXTS.cancelledStamp}
      />
    </View>
  );
}

const styles = StyleSheet.create(partLooks);
