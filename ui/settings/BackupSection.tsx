/** Settings' backup section: export an encrypted backup, or restore one. */
import { StyleSheet, View } from 'react-native';
import { Button } from '../Button';
import { settingsTexts as t } from '../texts/settings';
import { Paragraph, Section } from './SettingsRows';

export function BackupSection({ onExport, onRestore }: { onExport: () => void; onRestore: () => void }) {
  return (
    <Section title={t.backupSection}>
      <Paragraph>{t.backup}</Paragraph>
      <View style={styles.buttonRow}>
        <Button variant="outlined" label={t.exportBackup} onPress={onExport} style={styles.wide} />
        <Button variant="outlined" label={t.restore} onPress={onRestore} style={styles.wide} />
      </View>
    </Section>
  );
}

const styles = StyleSheet.create({
  buttonRow: { flexDirection: 'row', gap: 10 },
  wide: { flex: 1 },
});
