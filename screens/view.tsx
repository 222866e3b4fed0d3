import { Redirect, useLocalSearchParams, useRouter } from 'expo-router';
import { useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useTheme, type Palette } from '../theme';
import { viewTexts as t } from '../ui/texts/view';
import { useVault } from '../vault';

export default function EntryView() {
  const { unlocked } = useVault();
  if (!unlocked) return <Redirect href="/lock" />;
  return <Reader />;
}

function Reader() {
  const { palette } = useTheme();
  const styles = useMemo(() => makeStyles(palette), [palette]);
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const { id } = useLocalSearchParams();
  const entryId = typeof id === 'string' ? id : undefined;
  return (
    <View style={[styles.screen, { paddingTop: insets.top + 12 }]}>
      <View style={styles.bar}>
        <Pressable role="button" aria-label={t.back} onPress={() => router.replace('/home')}>
          <Text style={styles.quiet}>{t.back}</Text>
        </Pressable>
        <View style={styles.actions}>
          <Pressable role="button" aria-label={t.exportLabel}>
            <Text style={styles.quiet}>{t.export}</Text>
          </Pressable>
          <Pressable
            role="button"
            aria-label={t.editLabel}
            onPress={() => router.replace(entryId === undefined ? '/entry' : { pathname: '/entry', params: { id: entryId } })}
          >
            <Text style={styles.strong}>{t.edit}</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

function makeStyles(palette: Palette) {
  return StyleSheet.create({
    screen: { flex: 1, backgroundColor: palette.bg, paddingHorizontal: 16 },
    bar: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
    actions: { flexDirection: 'row', gap: 16 },
    quiet: { fontSize: 16, color: palette.subtext },
    strong: { fontSize: 16, fontWeight: '700', color: palette.text },
  });
}
