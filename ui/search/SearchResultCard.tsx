/** One search result: the entry's title, its preview with the matching words marked, and its day. */
import { Pressable, StyleSheet, Text } from 'react-native';
import type { Palette } from '../../theme';
import { usePaletteStyles } from '../../theme/usePaletteStyles';
import { searchTexts as t } from '../texts/search';
import type { SearchCard } from './searchList';

export function SearchResultCard({ card, onOpen }: { card: SearchCard; onOpen: () => void }) {
  const styles = usePaletteStyles(makeStyles);
  return (
    <Pressable role="button" aria-label={t.openEntry(card.a11yTitle)} onPress={onOpen} style={styles.card}>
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
  );
}

function makeStyles(palette: Palette) {
  return StyleSheet.create({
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
