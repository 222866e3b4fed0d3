/**
 * Shown over every screen while another tab holds the journal's stores: this tab reads and writes
 * nothing until "Use here" asks the other tab to lock and let go. The other tab lets go only once
 * it has stored what it holds; when it cannot, this says so.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { HandOverRefused } from '../platform/handOverRefused';
import { useVault } from '../session/react';
import type { Palette } from '../theme';
import { usePaletteStyles } from '../theme/usePaletteStyles';
import { openElsewhereTexts as t } from './texts/openElsewhere';

export function OpenElsewhere() {
  const { elsewhere, controller } = useVault();
  const styles = usePaletteStyles(makeStyles);
  const [asking, setAsking] = useState(false);
  const [refused, setRefused] = useState(false);
  if (!elsewhere) return null;

  const useHere = () => {
    setAsking(true);
    setRefused(false);
    // A take-over that fails leaves this cover up, so the button can be pressed again.
    void controller
      .useHere()
      .catch((error: unknown) => setRefused(error instanceof HandOverRefused))
      .finally(() => setAsking(false));
  };

  return (
    <View style={styles.cover} role="alertdialog" aria-label={t.title}>
      <Text role="heading" style={styles.title}>
        {t.title}
      </Text>
      <Pressable
        role="button"
        aria-label={t.useHere}
        aria-disabled={asking}
        disabled={asking}
        onPress={useHere}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      >
        <Text style={styles.buttonText}>{t.useHere}</Text>
      </Pressable>
      <View aria-live="polite">{refused ? <Text style={styles.refused}>{t.refused}</Text> : null}</View>
    </View>
  );
}

function makeStyles(palette: Palette) {
  return StyleSheet.create({
    cover: {
      ...StyleSheet.absoluteFill,
      alignItems: 'center',
      justifyContent: 'center',
      gap: 24,
      padding: 32,
      backgroundColor: palette.bg,
    },
    title: { fontSize: 20, fontWeight: '700', color: palette.text, textAlign: 'center' },
    button: { paddingHorizontal: 24, paddingVertical: 12, borderRadius: 12, backgroundColor: palette.primary },
    pressed: { opacity: 0.6 },
    buttonText: { fontSize: 16, fontWeight: '600', color: palette.primaryText },
    refused: { fontSize: 15, lineHeight: 21, color: palette.danger, textAlign: 'center' },
  });
}
