/** Home's "On this day": the entries about today's date in earlier years, each under its count of years. */
import { StyleSheet, Text, View } from 'react-native';
import type { Palette } from '../../theme';
import { usePaletteStyles } from '../../theme/usePaletteStyles';
import { EntryCard } from '../EntryCard';
import { homeTexts as t } from '../texts/home';
import type { YearAgoCard } from './homeList';

export interface OnThisDayProps {
  /**
   * Drawn in the order given. The entry ids serve as React keys, so an entry may appear only once.
   */
  cards: YearAgoCard[];
  /**
   * Gets the entry's id, which the closure around each card adds.
   */
  onOpen: (id: string) => void;
  onTag: (tag: string) => void;
}

export function OnThisDay({ cards, onOpen, onTag }: OnThisDayProps) {
  const styles = usePaletteStyles(makeStyles);
  // Stands after the hook because React needs the same hooks called on each render, also when the
  // list goes from empty to filled. Without cards even the heading is left out.
  if (cards.length === 0) return null;
  return (
    <View style={styles.list}>
      <Text role="heading" aria-level={2} style={styles.sectionTitle}>
        {t.onThisDay}
      </Text>
      {cards.map(({ years, card }) => (
        <View key={card.id} style={styles.yearAgo}>
          <Text style={styles.yearsAgo}>{t.yearsAgo(years)}</Text>
          <EntryCard card={card} onOpen={() => onOpen(card.id)} onTag={onTag} />
        </View>
      ))}
    </View>
  );
}

function makeStyles(palette: Palette) {
  return StyleSheet.create({
    list: { gap: 12 },
    sectionTitle: { fontSize: 15, fontWeight: '700', color: palette.text },
    yearAgo: { gap: 6 },
    yearsAgo: { fontSize: 13, fontWeight: '600', color: palette.subtext },
  });
}
