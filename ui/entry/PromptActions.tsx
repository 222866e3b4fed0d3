/** Under an empty new entry's text: change the day's prompt, or take it as the title. */
import { StyleSheet, View } from 'react-native';
import { Button } from '../Button';
import { entryTexts as t } from '../texts/entry';

export function PromptActions({ onAnother, onUse }: { onAnother(): void; onUse(): void }) {
  return (
    <View role="group" aria-label={t.promptGroup} style={styles.row}>
      <Button variant="outlined" compact label={t.anotherPrompt} onPress={onAnother} />
      <Button variant="outlined" compact label={t.usePrompt} onPress={onUse} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
});
