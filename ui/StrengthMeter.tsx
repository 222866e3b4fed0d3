/** Five bars and a line under a new passphrase: how hard it is to guess, as the estimator rates it. */
import { StyleSheet, Text, View } from 'react-native';
import type { Palette } from '../theme';
import { usePaletteStyles } from '../theme/usePaletteStyles';
import { strengthMeterText, type StrengthMeter as Meter } from './settings/backupPassphrase';

/**
 * These indices are compared with the score, so they start at 0: a rated score of 2 colours bars
 * 0, 1 and 2, and a score of 0 still fills one bar.
 */
const BARS = [0, 1, 2, 3, 4];

/**
 * A null meter, or one whose status is not `rated`, leaves the five bars in the border colour,
 * while the line of text is still asked for. When rated, the filled bars share one colour, chosen
 * by `acceptable` and not by the score.
 */
export function StrengthMeter({ meter }: { meter: Meter | null }) {
  const styles = usePaletteStyles(makeStyles);
  return (
    <View style={styles.meter}>
      <View style={styles.bars}>
        {BARS.map((bar) => (
          <View
            key={bar}
            style={[styles.bar, meter?.status === 'rated' && bar <= meter.score && (meter.acceptable ? styles.strong : styles.weak)]}
          />
        ))}
      </View>
      <Text style={styles.meterText} aria-live="polite">
        {strengthMeterText(meter)}
      </Text>
    </View>
  );
}

function makeStyles(palette: Palette) {
  return StyleSheet.create({
    meter: { gap: 6 },
    bars: { flexDirection: 'row', gap: 4 },
    bar: { flex: 1, height: 4, borderRadius: 2, backgroundColor: palette.border },
    weak: { backgroundColor: palette.danger },
    strong: { backgroundColor: palette.accentOn },
    meterText: { fontSize: 13, color: palette.subtext },
  });
}
