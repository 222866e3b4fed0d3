/** One "•" per typed digit, or a single blank, so the row keeps its height when empty. */
import { StyleSheet, Text } from 'react-native';
import type { Palette } from '../theme';
import { usePaletteStyles } from '../theme/usePaletteStyles';

export interface PinDotsProps {
  count: number;
  /** Accessibility label of the row; without one the row is not announced on its own. */
  label?: string;
}

export function PinDots({ count, label }: PinDotsProps) {
  const styles = usePaletteStyles(makeStyles);
  return (
    <Text style={styles.dots} role={label === undefined ? undefined : 'img'} aria-label={label}>
      {count > 0 ? '•'.repeat(count) : ' '}
    </Text>
  );
}

function makeStyles(palette: Palette) {
  return StyleSheet.create({
    dots: { fontSize: 32, lineHeight: 40, letterSpacing: 10, color: palette.text, textAlign: 'center', minHeight: 40 },
  });
}
