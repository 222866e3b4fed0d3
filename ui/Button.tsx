/**
 * The app's buttons: filled in `primary` for a screen's main action, outlined for the others, and
 * text buttons for bars, sheets and links.
 */
import type { Ref } from 'react';
import { Pressable, StyleSheet, Text, type Insets, type LayoutChangeEvent, type StyleProp, type View, type ViewStyle } from 'react-native';
import type { Palette } from '../theme';
import { usePaletteStyles } from '../theme/usePaletteStyles';

export type ButtonVariant = 'filled' | 'outlined' | 'text';

/** A text button's colour: `subtext`, `text`, `text` in bold, `danger`, or a small underlined link. */
export type TextTone = 'quiet' | 'plain' | 'strong' | 'danger' | 'link';

export interface ButtonProps {
  /** The accessible name, and the shown text unless `text` is given. */
  label: string;
  text?: string;
  variant: ButtonVariant;
  /** For text buttons only; they are `quiet` unless told. */
  tone?: TextTone;
  onPress(): void;
  onLongPress?: () => void;
  /** Dims the button and refuses presses. */
  disabled?: boolean;
  /** A smaller box, for a filled or outlined button inside a row or a callout. */
  compact?: boolean;
  /** Placement only (flex, alignment, margins); the look is the variant's. */
  style?: StyleProp<ViewStyle>;
  hitSlop?: number | Insets;
  ref?: Ref<View>;
  onLayout?: (event: LayoutChangeEvent) => void;
}

export function Button({
  label,
  text = label,
  variant,
  tone = 'quiet',
  onPress,
  onLongPress,
  disabled = false,
  compact = false,
  style,
  hitSlop,
  ref,
  onLayout,
}: ButtonProps) {
  const styles = usePaletteStyles(makeStyles);
  const box = variant === 'filled' ? styles.filled : variant === 'outlined' ? styles.outlined : styles.textBox;
  const textStyle = variant === 'filled' ? styles.filledText : variant === 'outlined' ? styles.outlinedText : styles[tone];
  return (
    <Pressable
      ref={ref}
      onLayout={onLayout}
      role="button"
      aria-label={label}
      disabled={disabled}
      onPress={onPress}
      onLongPress={onLongPress}
      hitSlop={hitSlop}
      style={({ pressed }) => [
        box,
        compact && variant !== 'text' && styles.compact,
        style,
        pressed && styles.pressed,
        disabled && styles.disabled,
      ]}
    >
      <Text style={[textStyle, compact && variant !== 'text' && styles.compactText]}>{text}</Text>
    </Pressable>
  );
}

function makeStyles(palette: Readonly<Palette>) {
  return StyleSheet.create({
    filled: {
      backgroundColor: palette.primary,
      borderRadius: 12,
      paddingVertical: 14,
      paddingHorizontal: 18,
      alignItems: 'center',
    },
    outlined: {
      borderWidth: 1,
      borderColor: palette.border,
      borderRadius: 12,
      paddingVertical: 12,
      paddingHorizontal: 18,
      alignItems: 'center',
    },
    textBox: { paddingVertical: 6 },
    compact: { borderRadius: 10, paddingVertical: 8, paddingHorizontal: 12 },
    pressed: { opacity: 0.6 },
    disabled: { opacity: 0.4 },
    // Centred, for a label that wraps in a narrow button.
    filledText: { fontSize: 16, fontWeight: '700', color: palette.primaryText, textAlign: 'center' },
    outlinedText: { fontSize: 15, fontWeight: '600', color: palette.text, textAlign: 'center' },
    compactText: { fontSize: 15 },
    quiet: { fontSize: 16, color: palette.subtext },
    plain: { fontSize: 16, color: palette.text },
    strong: { fontSize: 16, fontWeight: '700', color: palette.text },
    danger: { fontSize: 16, fontWeight: '600', color: palette.danger },
    link: { fontSize: 13, color: palette.subtext, textDecorationLine: 'underline' },
  });
}
