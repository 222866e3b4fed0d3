/** Settings' backup section: export an encrypted backup, restore one, or bring one into the open journal. */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button } from '../Button';
import { settingsTexts as t } from '../texts/settings';
import { Paragraph, Section } from './SettingsRows';

export interface BackupSectionProps {
  onExport: () => void;
  onRestore: () => void;
  onBringIn: () => void;
  /** Automatic backup's rows, first in the section. */
  children?: ReactNode;
}

export function BackupSection({ onExport, onRestore, onBringIn, children }: BackupSectionProps) {
  return (
    <Section title={t.backupSection}>
      {children}
      <Paragraph>{t.backup}</Paragraph>
      <View style={styles.buttonRow}>
        <Button variant="outlined" label={t.exportBackup} onPress={onExport} style={styles.wide} />
        <Button variant="outlined" label={t.restore} onPress={onRestore} style={styles.wide} />
      </View>
      <Paragraph>{t.bringInHint}</Paragraph>
      <Button variant="outlined" label={t.bringIn} onPress={onBringIn} />
    </Section>
  );
}

const styles = StyleSheet.create({
  buttonRow: { flexDirection: 'row', gap: 10 },
  wide: { flex: 1 },
});
