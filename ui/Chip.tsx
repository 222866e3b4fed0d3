/**
 * The app's chips: small rounded choices (notebook chips and pills, the colour-mode segments) and the
 * static tag chips of cards and the read view. A chosen chip is filled in `primary`, its text bold.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { Palette } from '../theme';
import { usePaletteStyles } from '../theme/usePaletteStyles';

/**
 * What the chip is to assistive technology: a tab of a tab list (selected), a toggle button (pressed),
 * a radio of a radio group (checked), or a plain button with no state.
 */
export type ChipKind = 'tab' | 'toggle' | 'radio' | 'action';

export interface ChipProps {
  /** The accessible name, and the shown text unless `text` is given. */
  label: string;
  text?: string;
  kind: ChipKind;
  selected?: boolean;
  onPress(): void;
  onLongPress?: () => void;
  /** Drawn as one square-cornered part of a segmented row, which gives the outline. */
  segment?: boolean;
}

export function Chip({ label, text = label, kind, selected = false, onPress, onLongPress, segment = false }: ChipProps) {
  const styles = usePaletteStyles(makeStyles);
  return (
    <Pressable
      {...chipState(kind, selected)}
      aria-label={label}
      onPress={onPress}
      onLongPress={onLongPress}
      style={({ pressed }) => [
        segment ? styles.segment : styles.chip,
        selected && styles.selected,
        pressed && styles.pressed,
      ]}
    >
      <Text style={[styles.text, selected && styles.selectedText]}>{text}</Text>
    </Pressable>
  );
}

// react-native-web drops accessibilityState's selected and checked, so the web reads the aria props;
// the native props stay for the platforms that read those.
function chipState(kind: ChipKind, selected: boolean) {
  switch (kind) {
    case 'tab':
      return { role: 'tab', 'aria-selected': selected } as const;
    case 'toggle':
      return { role: 'button', 'aria-pressed': selected, accessibilityState: { selected } } as const;
    case 'radio':
      return { role: 'radio', 'aria-checked': selected, accessibilityState: { selected } } as const;
    case 'action':
      return { role: 'button' } as const;
  }
}

export interface TagChipProps {
  label: string;
  /** The small chips on a home card, filled in the screen colour to stand out from the card. */
  onCard?: boolean;
  /** Makes the chip a button with this accessible name, which opens the tag's entries. */
  follow?: { a11yLabel: string; onPress(): void };
}

/** A tag shown as a chip; a button when it can be followed. */
export function TagChip({ label, onCard = false, follow }: TagChipProps) {
  const styles = usePaletteStyles(makeStyles);
  const text = <Text style={onCard ? styles.cardTagText : styles.tagText}>{label}</Text>;
  if (follow === undefined) return <View style={onCard ? styles.cardTag : styles.tag}>{text}</View>;
  return (
    <Pressable
      role="button"
      aria-label={follow.a11yLabel}
      onPress={follow.onPress}
      hitSlop={4}
      style={({ pressed }) => [onCard ? styles.cardTag : styles.tag, pressed && styles.pressed]}
    >
      {text}
    </Pressable>
  );
}

function makeStyles(palette: Readonly<Palette>) {
  return StyleSheet.create({
    chip: {
      borderWidth: 1,
      borderColor: palette.border,
      borderRadius: 16,
      backgroundColor: palette.surface,
      paddingHorizontal: 14,
      paddingVertical: 6,
      minHeight: 32,
      justifyContent: 'center',
    },
    segment: { flex: 1, paddingVertical: 8, alignItems: 'center', backgroundColor: palette.surface },
    selected: { backgroundColor: palette.primary, borderColor: palette.primary },
    pressed: { opacity: 0.6 },
    text: { fontSize: 14, color: palette.text },
    selectedText: { color: palette.primaryText, fontWeight: '700' },
    tag: {
      backgroundColor: palette.surface,
      borderColor: palette.border,
      borderWidth: 1,
      borderRadius: 12,
      paddingHorizontal: 10,
      paddingVertical: 3,
    },
    tagText: { fontSize: 13, color: palette.subtext },
    cardTag: { backgroundColor: palette.bg, borderRadius: 10, paddingHorizontal: 8, paddingVertical: 2 },
    cardTagText: { fontSize: 12, color: palette.subtext },
  });
}
