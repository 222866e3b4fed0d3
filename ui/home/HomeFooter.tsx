/** Below home's list: the note that everything stays private, and the New entry bar that never scrolls away. */
import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { Palette } from '../../theme';
import { usePaletteStyles } from '../../theme/usePaletteStyles';
import { Button } from '../Button';
import type { MeasuredTarget } from '../measuredTarget';
import { homeTexts as t } from '../texts/home';

/**
 * The page's first stop for the keyboard, seen only while it has the focus: past the header and
 * every card straight to New entry.
 */
export function SkipToNewEntry({ target }: { target: MeasuredTarget }) {
  const styles = usePaletteStyles(makeStyles);
  const [focused, setFocused] = useState(false);
  return (
    <Pressable
      role="link"
      aria-label={t.skipToNewEntry}
      onPress={() => target.ref.current?.focus()}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      style={[styles.skip, !focused && styles.skipHidden]}
    >
      <Text style={styles.skipText}>{t.skipToNewEntry}</Text>
    </Pressable>
  );
}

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

/** Drawn outside the list, so it never scrolls away however long the journal grows. */
export function NewEntryBar({ target, onPress }: { target: MeasuredTarget; onPress: () => void }) {
  const styles = usePaletteStyles(makeStyles);
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.footer, { paddingBottom: insets.bottom + 12 }]}>
      <Button {...target} variant="filled" label={t.newEntryLabel} text={t.newEntry} onPress={onPress} />
    </View>
  );
}

function makeStyles(palette: Palette) {
  return StyleSheet.create({
    bottom: { gap: 16, paddingTop: 16 },
    privateRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12 },
    privateLabel: { flexShrink: 1, fontSize: 14, color: palette.subtext },
    skip: {
      position: 'absolute',
      top: 8,
      left: 8,
      zIndex: 1,
      paddingHorizontal: 14,
      paddingVertical: 10,
      borderRadius: 10,
      backgroundColor: palette.primary,
    },
    // Out of sight but still in the focus order, as a skip link is.
    skipHidden: { opacity: 0, width: 1, height: 1, overflow: 'hidden', paddingHorizontal: 0, paddingVertical: 0 },
    skipText: { color: palette.primaryText, fontSize: 15, fontWeight: '700' },
    footer: {
      paddingHorizontal: 20,
      paddingTop: 12,
      backgroundColor: palette.bg,
      borderTopWidth: StyleSheet.hairlineWidth,
      borderTopColor: palette.border,
    },
  });
}
