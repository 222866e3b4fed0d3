/** Home's choice of list order. */
import { StyleSheet, View } from 'react-native';
import type { EntryOrder } from '../../days';
import { Chip } from '../Chip';
import { homeTexts as t } from '../texts/home';

export function OrderChips({ order, onChoose }: { order: EntryOrder; onChoose: (order: EntryOrder) => void }) {
  return (
    <View role="radiogroup" aria-label={t.order} style={styles.chips}>
      <Chip kind="radio" label={t.newestFirst} selected={order === 'newest'} onPress={() => onChoose('newest')} />
      <Chip kind="radio" label={t.recentlyEdited} selected={order === 'edited'} onPress={() => onChoose('edited')} />
    </View>
  );
}

const styles = StyleSheet.create({
  chips: { flexDirection: 'row', flexWrap: 'wrap', flexShrink: 1, gap: 8 },
});
