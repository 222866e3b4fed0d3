import { Redirect, useRouter } from 'expo-router';
import { useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useTheme, type Palette } from '../theme';
import { settingsTexts as t } from '../ui/texts/settings';
import { useVault } from '../vault';

export default function Settings() {
  const { unlocked } = useVault();
  if (!unlocked) return <Redirect href="/lock" />;
  return <SettingsPage />;
}

function SettingsPage() {
  const { controller } = useVault();
  const { palette } = useTheme();
  const styles = useMemo(() => makeStyles(palette), [palette]);
  const router = useRouter();
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.screen, { paddingTop: insets.top + 12 }]}>
      <View style={styles.bar}>
        <Pressable role="button" aria-label={t.back} onPress={() => router.back()}>
          <Text style={styles.quiet}>{t.back}</Text>
        </Pressable>
        <Text role="heading" style={styles.title}>
          {t.title}
        </Text>
        {/* The lock rule then takes the screen to the lock screen. */}
        <Pressable role="button" aria-label={t.lockLabel} onPress={() => controller.lock()}>
          <Text style={styles.quiet}>{t.lock}</Text>
        </Pressable>
      </View>
    </View>
  );
}

function makeStyles(palette: Palette) {
  return StyleSheet.create({
    screen: { flex: 1, backgroundColor: palette.bg, paddingHorizontal: 16 },
    bar: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
    title: { fontSize: 18, fontWeight: '700', color: palette.text },
    quiet: { fontSize: 16, color: palette.subtext },
  });
}
