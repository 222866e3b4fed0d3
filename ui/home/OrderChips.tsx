/** Home's choice of list order, and beside it the filter that lists only starred entries. */
import { StyleSheet, View } from 'react-native';
import type { EntryOrder } from '../../days';
import { Chip } from '../Chip';
import { homeTexts as t } from '../texts/home';

export interface OrderChipsProps {
  order: EntryOrder;
  onChoose: (order: EntryOrder) => void;
  starredOnly: boolean;
  /**
   * Gets the state wanted next, not the present one: a press while `starredOnly` is true passes
   * false.
   */
  onStarredOnly: (on: boolean) => void;
}

/**
 * Keeps no state, so a press shows on the chips only once the owner passes the new props. The
 * starred chip stands outside the radio group because it combines with either order instead of
 * replacing it.
 */
export function OrderChips({ order, onChoose, starredOnly, onStarredOnly }: OrderChipsProps) {
  return (
    <View style={styles.row}>
      <View role="radiogroup" aria-label={t.order} style={styles.chips}>
        <Chip kind="radio" label={t.newestFirst} selected={order === 'newest'} onPress={() => onChoose('newest')} />
        <Chip kind="radio" label={t.recentlyEdited} selected={order === 'edited'} onPress={() => onChoose('edited')} />
      </View>
      <Chip kind="toggle" label={t.starred} selected={starredOnly} onPress={() => onStarredOnly(!starredOnly)} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', flexShrink: 1, gap: 8 },
});
