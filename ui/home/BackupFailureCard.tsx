/**
 * Home's word on a failed automatic backup, said once: the card stays for this visit of home and
 * Settings goes on saying it until a backup is written. "Back up now" is the user acting, so a
 * browser may ask for the folder's access again.
 */
import { useEffect, useState } from 'react';
import type { BackupFailure } from '../../backup/automaticBackupSettings';
import { automaticBackupTexts as t } from '../texts/automaticBackup';
import { homeTexts } from '../texts/home';
import { NoticeCard } from './NoticeCard';

export interface BackupFailureCardProps {
  failure: BackupFailure | null;
  /** Marks the failure as said on home. */
  onShown: () => void;
  /** Null where no backup can be started (a private space). */
  onBackUp: (() => void) | null;
}

export function BackupFailureCard({ failure, onShown, onBackUp }: BackupFailureCardProps) {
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
  const backUp = () => {
    setShown(null);
    onBackUp?.();
  };
  const action = onBackUp === null ? undefined : { label: t.backUpNow, onPress: backUp };
  return <NoticeCard text={t.failures[shown.reason]} tone="danger" dismissLabel={homeTexts.backupDismiss} onDismiss={() => setShown(null)} action={action} />;
}
