import { Redirect, useRouter } from 'expo-router';
import { useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useTheme, type Palette } from '../theme';
import { entryTexts as t } from '../ui/texts/entry';
import { useVault } from '../vault';

export default function EntryEditor() {
  const { unlocked } = useVault();
  if (!unlocked) return <Redirect href="/lock" />;
  return <Editor />;
}

function Editor() {
  const { palette } = useTheme();
  const styles = useMemo(() => makeStyles(palette), [palette]);
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const leave = () => router.replace('/home');
  return (
    <View style={[styles.screen, { paddingTop: insets.top + 12 }]}>
      <View style={styles.bar}>
        <Pressable role="button" aria-label={t.back} onPress={leave}>
          <Text style={styles.quiet}>{t.back}</Text>
        </Pressable>
        <Pressable role="button" aria-label={t.done} onPress={leave}>
          <Text style={styles.strong}>{t.done}</Text>
        </Pressable>
      </View>
    </View>
  );
}

function makeStyles(palette: Palette) {
  return StyleSheet.create({
    screen: { flex: 1, backgroundColor: palette.bg, paddingHorizontal: 16 },
    bar: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
    quiet: { fontSize: 16, color: palette.subtext },
    strong: { fontSize: 16, fontWeight: '700', color: palette.text },
  });
}
