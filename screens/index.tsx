/*
 * Shows the splash screen, then moves on to the lock screen after SPLASH_MIN_MS, or sooner on a
 * tap. Both ways run through the same guarded function, so the navigation happens once.
 */
import { useRouter } from 'expo-router';
import { useCallback, useEffect, useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useServices } from '../platform/useServices';
import type { Palette } from '../theme';
import { usePaletteStyles } from '../theme/usePaletteStyles';
import { SPLASH_MIN_MS } from '../ui/app';
import { splashTexts as t } from '../ui/texts/splash';

export default function Index() {
  const { version } = useServices();
  const router = useRouter();
  const styles = usePaletteStyles(makeStyles);
  // A ref, not state: it changes at once and needs no redraw, so a tap just before the timer fires
  // leaves the second call nothing to do.
  const left = useRef(false);

  const leave = useCallback(() => {
    if (left.current) return;
    left.current = true;
    // Replaces the splash screen, so that going back does not return to it.
    router.replace('/lock');
  }, [router]);

  useEffect(() => {
    const timer = setTimeout(leave, SPLASH_MIN_MS);
    // Stops the timer when the screen goes away, as after a tap.
    return () => clearTimeout(timer);
  }, [leave]);

  return (
    <Pressable style={styles.screen} onPress={leave} role="button" aria-label={t.a11yLabel}>
      <View style={styles.centre}>
        <Text style={styles.name}>{t.name}</Text>
        <Text style={styles.tagline}>{t.tagline}</Text>
      </View>
      <Text style={styles.version}>{t.version(version)}</Text>
    </Pressable>
  );
}

function makeStyles(palette: Palette) {
  return StyleSheet.create({
    screen: { flex: 1, backgroundColor: palette.bg, alignItems: 'center', justifyContent: 'center' },
    centre: { alignItems: 'center', gap: 8 },
    name: { fontSize: 40, fontWeight: '800', color: palette.text },
    tagline: { fontSize: 16, color: palette.subtext },
    version: { position: 'absolute', bottom: 32, fontSize: 12, color: palette.subtext },
  });
}
