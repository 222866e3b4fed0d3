/** Home's card for a journal whose changes have waited a week for a backup. */
import { StyleSheet, Text, View } from 'react-native';
import type { Palette } from '../../theme';
import { usePaletteStyles } from '../../theme/usePaletteStyles';
import { Button } from '../Button';
import { homeTexts as t } from '../texts/home';

export interface BackupReminderCardProps {
  days: number | null;
  onBackUp: () => void;
  onDismiss: () => void;
}

export function BackupReminderCard({ days, onBackUp, onDismiss }: BackupReminderCardProps) {
  const styles = usePaletteStyles(makeStyles);
  if (days === null) return null;
  return (
    <View style={styles.card}>
      <Text style={styles.text}>{t.noBackupFor(days)}</Text>
      <View style={styles.buttons}>
        <Button variant="text" label={t.backupDismiss} onPress={onDismiss} />
        <Button variant="outlined" label={t.backupOpen} onPress={onBackUp} />
      </View>
    </View>
  );
}

function makeStyles(palette: Palette) {
  return StyleSheet.create({
    card: { gap: 8, padding: 14, borderRadius: 12, borderWidth: 1, borderColor: palette.border, backgroundColor: palette.surface },
    text: { fontSize: 15, fontWeight: '600', color: palette.text },
    buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
  });
}
