/** The star of an entry: a toggle button, filled when the entry is starred. */
import { Pressable, StyleSheet, Text } from 'react-native';
import type { Palette } from '../theme';
import { usePaletteStyles } from '../theme/usePaletteStyles';

export interface StarButtonProps {
  starred: boolean;
  /** The accessible name; whether the star is on is told by the pressed state. */
  label: string;
  onToggle(on: boolean): void;
}

export const STAR_ON = '★';
export const STAR_OFF = '☆';

export function StarButton({ starred, label, onToggle }: StarButtonProps) {
  const styles = usePaletteStyles(makeStyles);
  return (
    <Pressable
      role="button"
      aria-label={label}
      aria-pressed={starred}
      accessibilityState={{ selected: starred }}
      onPress={() => onToggle(!starred)}
      hitSlop={8}
      style={({ pressed }) => [styles.star, pressed && styles.pressed]}
    >
      <Text style={[styles.mark, starred && styles.on]}>{starred ? STAR_ON : STAR_OFF}</Text>
    </Pressable>
  );
}

function makeStyles(palette: Palette) {
  return StyleSheet.create({
    star: { minWidth: 32, minHeight: 32, alignItems: 'center', justifyContent: 'center' },
    pressed: { opacity: 0.6 },
    mark: { fontSize: 22, color: palette.subtext },
    on: { color: palette.primary },
  });
}
