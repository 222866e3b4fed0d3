/** One labelled block of the editor's form (date, notebook, mood). */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { Palette } from '../../theme';
import { usePaletteStyles } from '../../theme/usePaletteStyles';

/**
 * The label is drawn as plain text, so a control passed as a child brings its own accessible name.
 */
export function EditorSection({ label, children }: { label: string; children: ReactNode }) {
  const styles = usePaletteStyles(makeStyles);
  return (
    <View style={styles.section}>
      <Text style={styles.sectionLabel}>{label}</Text>
      {children}
    </View>
  );
}

/**
 * The capitals come from the style alone, so callers pass the label in its normal case. The gap
 * also separates several children.
 */
function makeStyles(palette: Palette) {
  return StyleSheet.create({
    section: { gap: 8 },
    sectionLabel: {
      fontSize: 12,
      fontWeight: '700',
      letterSpacing: 1,
      textTransform: 'uppercase',
      color: palette.faint,
    },
  });
}
