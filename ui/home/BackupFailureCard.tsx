/**
 * Home's word on a failed automatic backup, said once: the card stays for this visit of home and
 * Settings goes on saying it until a backup is written. "Back up now" is the user acting, so a
 * browser may ask for the folder's access again.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { BackupFailure } from '../../backup/automaticBackupSettings';
import type { Palette } from '../../theme';
import { usePaletteStyles } from '../../theme/usePaletteStyles';
import { Button } from '../Button';
import { automaticBackupTexts as t } from '../texts/automaticBackup';
import { homeTexts } from '../texts/home';

export interface BackupFailureCardProps {
  failure: BackupFailure | null;
  /** Marks the failure as said on home. */
  onShown: () => void;
  /** Null where no backup can be started (a private space). */
  onBackUp: (() => void) | null;
}

export function BackupFailureCard({ failure, onShown, onBackUp }: BackupFailureCardProps) {
  const styles = usePaletteStyles(makeStyles);
  const [shown, setShown] = useState<BackupFailure | null>(null);
  const [taken, setTaken] = useState<BackupFailure | null>(null);
  const fresh = failure !== null && !failure.shownOnHome ? failure : null;
  // A failure not said yet is taken into the card as it is drawn, and marked as said once drawn.
  if (fresh !== null && fresh !== taken) {
    setTaken(fresh);
    setShown(fresh);
  }
  useEffect(() => {
    if (fresh !== null) onShown();
  }, [fresh, onShown]);
  if (shown === null) return null;
  return (
    <View style={styles.card} aria-live="polite">
      <Text style={styles.text}>{t.failures[shown.reason]}</Text>
      <View style={styles.buttons}>
        <Button variant="text" label={homeTexts.backupDismiss} onPress={() => setShown(null)} />
        {onBackUp === null ? null : (
          <Button
            variant="outlined"
            label={t.backUpNow}
            onPress={() => {
              setShown(null);
              onBackUp();
            }}
          />
        )}
      </View>
    </View>
  );
}

function makeStyles(palette: Palette) {
  return StyleSheet.create({
    card: { gap: 8, padding: 14, borderRadius: 12, borderWidth: 1, borderColor: palette.danger, backgroundColor: palette.surface },
    text: { fontSize: 15, fontWeight: '600', color: palette.danger },
    buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
  });
}
