/** Home's row of ways out: search, the calendar, the stats and the export (in settings), with the export's tip. */
import { useRouter } from 'expo-router';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button } from '../Button';
import type { MeasuredTarget } from '../measuredTarget';
import { SETTINGS_AT_EXPORT } from '../settings/useSectionFocus';
import { homeTexts as t } from '../texts/home';

export interface HomeActionsProps {
  searchTarget: MeasuredTarget;
  exportTarget: MeasuredTarget;
  /** The tip on what an export holds, drawn at the row's end. */
  exportTip: ReactNode;
}

export function HomeActions({ searchTarget, exportTarget, exportTip }: HomeActionsProps) {
  const router = useRouter();
  return (
    <View style={styles.actionRow}>
      <Button {...searchTarget} variant="outlined" compact label={t.search} onPress={() => router.push('/search')} style={styles.wide} />
      <Button variant="outlined" compact label={t.calendar} onPress={() => router.push('/calendar')} style={styles.wide} />
      <Button variant="outlined" compact label={t.stats} onPress={() => router.push('/stats')} style={styles.wide} />
      <Button
        {...exportTarget}
        variant="outlined"
        compact
        label={t.exportLabel}
        text={t.export}
        onPress={() => router.push(SETTINGS_AT_EXPORT)}
        style={styles.wide}
      />
      {exportTip}
    </View>
  );
}

const styles = StyleSheet.create({
  // Each button keeps the width of its words and the row wraps, so no label breaks inside a word.
  actionRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 12 },
  wide: { flexGrow: 1, flexShrink: 1, flexBasis: 'auto' },
});
