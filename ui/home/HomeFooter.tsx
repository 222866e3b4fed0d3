/**
 * Below home's list: the note that everything stays private, and the New entry bar that never
 * scrolls away, with the count of entries whose change still waits for room above it.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { Palette } from '../../theme';
import { usePaletteStyles } from '../../theme/usePaletteStyles';
import { Button } from '../Button';
import type { MeasuredTarget } from '../measuredTarget';
import { homeTexts as t } from '../texts/home';

/** The list's last item; `tip` tells how the app stays offline. */
export function PrivateNote({ tip }: { tip: ReactNode }) {
  const styles = usePaletteStyles(makeStyles);
  return (
    <View style={styles.bottom}>
      <View style={styles.privateRow}>
        <Text style={styles.privateLabel}>{t.privateByDefault}</Text>
        {tip}
      </View>
    </View>
  );
}

/**
 * Drawn outside the list, so it never scrolls away however long the journal grows; so is the
 * notice of entries not saved yet, whose cards may be far down the list.
 */
export function NewEntryBar({ target, onPress, notSaved }: { target: MeasuredTarget; onPress: () => void; notSaved: number }) {
  const styles = usePaletteStyles(makeStyles);
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.footer, { paddingBottom: insets.bottom + 12 }]}>
      <View aria-live="polite">{notSaved > 0 ? <Text style={styles.notSaved}>{t.notSavedYet(notSaved)}</Text> : null}</View>
      <Button {...target} variant="filled" label={t.newEntry} onPress={onPress} />
    </View>
  );
}

function makeStyles(palette: Palette) {
  return StyleSheet.create({
    bottom: { gap: 16, paddingTop: 16 },
    privateRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
    privateLabel: { fontSize: 14, color: palette.subtext },
    notSaved: { fontSize: 13, fontWeight: '600', color: palette.danger, textAlign: 'center', paddingBottom: 8 },
    footer: {
      paddingHorizontal: 20,
      paddingTop: 12,
      backgroundColor: palette.bg,
      borderTopWidth: StyleSheet.hairlineWidth,
      borderTopColor: palette.border,
    },
  });
}
