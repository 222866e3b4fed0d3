import { Redirect, useRouter } from 'expo-router';
import { useMemo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Button } from '../ui/Button';
import { searchCard, searchList } from '../ui/search/searchList';
import { useTheme } from '../theme/react';
import type { Palette } from '../theme';
import { searchTexts as t } from '../ui/texts/search';
import { useVault } from '../vault/react';

export default function Search() {
  const { unlocked } = useVault();
  if (!unlocked) return <Redirect href="/lock" />;
  return <Results />;
}

function Results() {
  const { controller } = useVault();
  const { palette } = useTheme();
  const styles = useMemo(() => makeStyles(palette), [palette]);
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const [query, setQuery] = useState('');

  // Worked out at every draw, so at every keystroke; nothing is kept between them.
  const { entries, emptyKind } = searchList(controller, query);
  const cards = entries.map((entry) => searchCard(entry, query));

  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={[styles.content, { paddingTop: insets.top + 12, paddingBottom: insets.bottom + 24 }]}
      keyboardShouldPersistTaps="handled"
    >
      <View style={styles.bar}>
        <Button variant="text" label={t.back} onPress={() => router.back()} hitSlop={8} />
      </View>
      <TextInput
        autoFocus
        value={query}
        onChangeText={setQuery}
        placeholder={t.placeholder}
        placeholderTextColor={palette.faint}
        aria-label={t.queryLabel}
        autoCorrect={false}
        autoCapitalize="none"
        returnKeyType="search"
        style={styles.field}
      />
      {cards.length === 0 ? (
        <Text style={styles.empty}>{emptyKind === 'noMatch' ? t.noMatch : t.noEntries}</Text>
      ) : (
        <View style={styles.list}>
          {cards.map((card) => (
            <Pressable
              key={card.id}
              role="button"
              aria-label={t.openEntry(card.a11yTitle)}
              onPress={() => router.replace({ pathname: '/view', params: { id: card.id } })}
              style={styles.card}
            >
              <Text numberOfLines={1} style={styles.cardTitle}>
                {card.title}
              </Text>
              <Text numberOfLines={2} style={styles.cardPreview}>
                {card.pieces.map((piece, index) =>
                  piece.match ? (
                    <Text key={index} style={styles.match}>
                      {piece.text}
                    </Text>
                  ) : (
                    piece.text
                  ),
                )}
              </Text>
              <Text style={styles.cardDay}>{card.day}</Text>
            </Pressable>
          ))}
        </View>
      )}
    </ScrollView>
  );
}

function makeStyles(palette: Palette) {
  return StyleSheet.create({
    screen: { flex: 1, backgroundColor: palette.bg },
    content: { paddingHorizontal: 20, gap: 14 },
    bar: { flexDirection: 'row', alignItems: 'center', minHeight: 36 },
    field: {
      borderWidth: 1,
      borderColor: palette.border,
      borderRadius: 12,
      backgroundColor: palette.surface,
      paddingHorizontal: 14,
      paddingVertical: 12,
      fontSize: 16,
      color: palette.text,
    },
    empty: { fontSize: 15, color: palette.subtext, paddingVertical: 16 },
    list: { gap: 10 },
    card: {
      backgroundColor: palette.surface,
      borderColor: palette.border,
      borderWidth: 1,
      borderRadius: 14,
      padding: 14,
      gap: 4,
    },
    cardTitle: { fontSize: 16, fontWeight: '600', color: palette.text },
    cardPreview: { fontSize: 14, lineHeight: 20, color: palette.subtext },
    match: { fontWeight: '700', color: palette.text, textDecorationLine: 'underline' },
    cardDay: { fontSize: 12, color: palette.subtext },
  });
}
