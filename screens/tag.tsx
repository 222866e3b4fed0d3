import { Redirect, useLocalSearchParams, useRouter } from 'expo-router';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { newestByDay } from '../days';
import { entriesWithTag } from '../text';
import type { Palette } from '../theme';
import { Button } from '../ui/Button';
import { EntryCardList } from '../ui/EntryCardList';
import { homeCard } from '../ui/home/homeList';
import { tagTexts as t } from '../ui/texts/tag';
import { useVault } from '../session/react';
import { usePaletteStyles } from '../theme/usePaletteStyles';
import { useServices } from '../platform/useServices';

export default function Tag() {
  const { unlocked } = useVault();
  const { name } = useLocalSearchParams<{ name?: string | string[] }>();
  if (!unlocked) return <Redirect href="/lock" />;
  // Only a single text names a tag.
  return <Tagged tag={typeof name === 'string' ? name : ''} />;
}

function Tagged({ tag }: { tag: string }) {
  const { controller } = useVault();
  const styles = usePaletteStyles(makeStyles);
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const { clock } = useServices();
  const now = clock.wallTime();
  const cards = newestByDay(entriesWithTag(controller.listEntries(), tag)).map((entry) => homeCard(entry, now));

  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={[styles.content, { paddingTop: insets.top + 12, paddingBottom: insets.bottom + 32 }]}
    >
      <View style={styles.bar}>
        <Button variant="text" label={t.back} onPress={() => router.back()} hitSlop={8} />
      </View>
      <Text role="heading" aria-level={1} style={styles.title}>
        {t.title(tag)}
      </Text>
      <EntryCardList cards={cards} emptyText={t.none} />
    </ScrollView>
  );
}

function makeStyles(palette: Palette) {
  return StyleSheet.create({
    screen: { flex: 1, backgroundColor: palette.bg },
    content: { paddingHorizontal: 20, gap: 14 },
    bar: { flexDirection: 'row', alignItems: 'center', minHeight: 36 },
    title: { fontSize: 26, fontWeight: '800', color: palette.text },
  });
}
