/** A short list of entry cards that open the entry or follow a tag, or a line when there are none. */
import { useRouter } from 'expo-router';
import { StyleSheet, Text, View } from 'react-native';
import { useVault } from '../session/react';
import type { Palette } from '../theme';
import { usePaletteStyles } from '../theme/usePaletteStyles';
import { EntryCard } from './EntryCard';
import type { HomeCard } from './home/homeList';

export interface EntryCardListProps {
  cards: HomeCard[];
  /** Shown in place of the list when it is empty. */
  emptyText: string;
}

export function EntryCardList({ cards, emptyText }: EntryCardListProps) {
  const router = useRouter();
  const { controller } = useVault();
  const styles = usePaletteStyles(makeStyles);
  if (cards.length === 0) return <Text style={styles.empty}>{emptyText}</Text>;
  return (
    <View style={styles.list}>
      {cards.map((card) => (
        <EntryCard
          key={card.id}
          card={card}
          onOpen={() => router.push({ pathname: '/view', params: { id: card.id } })}
          onTag={(tag) => router.push({ pathname: '/tag', params: { name: tag } })}
          onStar={(on) => controller.setStarred(card.id, on)}
        />
      ))}
    </View>
  );
}

function makeStyles(palette: Palette) {
  return StyleSheet.create({
    empty: { fontSize: 15, color: palette.subtext },
    list: { gap: 12 },
  });
}
