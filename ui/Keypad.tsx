/** The PIN keypad: twelve circular keys, digits 1 to 9, then Delete, 0 and a submit key. */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import type { Palette } from '../theme';
import { usePaletteStyles } from '../theme/usePaletteStyles';
import { GAP_SHARE, keySize, ROW_GAP_SHARE } from './keypadSize';
import { keypadTexts as t } from './texts/keypad';

export interface KeypadSubmitKey {
  /** What the key shows, e.g. "✓". */
  text: string;
  /** Its accessibility label, e.g. "Confirm". */
  label: string;
  /** What it shows, and is called, while the submitted PIN is being checked, e.g. "Checking…". */
  busyText?: string;
}

export interface KeypadProps {
  onDigit(digit: string): void;
  onDelete(): void;
  onSubmit(): void;
  submitKey: KeypadSubmitKey;
  /** Disables every key and dims the whole pad to 40%. */
  disabled?: boolean;
  /** A submitted PIN is being checked: the submit key says so and takes no press. */
  busy?: boolean;
}

const DIGIT_ROWS = [
  ['1', '2', '3'],
  ['4', '5', '6'],
  ['7', '8', '9'],
];

/** The keys are fixed circles: their text grows with the system's up to twice, then stays. */
const MAX_TEXT_SCALE = 2;

export function Keypad({ onDigit, onDelete, onSubmit, submitKey, disabled = false, busy = false }: KeypadProps) {
  const styles = usePaletteStyles(makeStyles);
  const [width, setWidth] = useState<number | null>(null);
  const size = keySize(width);
  const box = { width: size, height: size, borderRadius: size / 2 };
  const rowGap = { gap: size * GAP_SHARE };
  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);

  const key = (text: string, label: string, onPress: () => void) => (
    <Pressable
      key={label}
      role="button"
      aria-label={label}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [styles.key, box, pressed && styles.pressed]}
    >
      <Text style={styles.keyText} maxFontSizeMultiplier={MAX_TEXT_SCALE}>
        {text}
      </Text>
    </Pressable>
  );

  return (
    <View style={[styles.pad, { gap: size * ROW_GAP_SHARE }, disabled && styles.dimmed]} onLayout={onLayout}>
      {DIGIT_ROWS.map((row) => (
        <View key={row.join('')} style={[styles.row, rowGap]}>
          {row.map((digit) => key(digit, digit, () => onDigit(digit)))}
        </View>
      ))}
      <View style={[styles.row, rowGap]}>
        {key(t.deleteKey, t.deleteLabel, onDelete)}
        {key('0', '0', () => onDigit('0'))}
        {busy && submitKey.busyText !== undefined ? (
          <Pressable role="button" aria-label={submitKey.busyText} aria-busy disabled style={[styles.key, box, styles.busyKey]}>
            <Text style={styles.busyText} maxFontSizeMultiplier={MAX_TEXT_SCALE} adjustsFontSizeToFit numberOfLines={2}>
              {submitKey.busyText}
            </Text>
          </Pressable>
        ) : (
          key(submitKey.text, submitKey.label, onSubmit)
        )}
      </View>
    </View>
  );
}

function makeStyles(palette: Palette) {
  return StyleSheet.create({
    // As wide as its place allows, so the keys can be sized to it.
    pad: { alignItems: 'center', alignSelf: 'stretch' },
    dimmed: { opacity: 0.4 },
    row: { flexDirection: 'row' },
    key: {
      backgroundColor: palette.keypadBg,
      alignItems: 'center',
      justifyContent: 'center',
    },
    // Pressed keys darken through the same colour, so the feedback works in both palettes.
    pressed: { opacity: 0.6, transform: [{ scale: 0.94 }] },
    keyText: { fontSize: 26, fontWeight: '500', color: palette.keypadText },
    busyKey: { opacity: 0.8 },
    busyText: { fontSize: 12, fontWeight: '600', color: palette.keypadText, textAlign: 'center' },
  });
}
