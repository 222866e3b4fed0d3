/** Home's card for a journal whose changes have waited a week for a backup. */
import { homeTexts as t } from '../texts/home';
import { NoticeCard } from './NoticeCard';

export interface BackupReminderCardProps {
  days: number | null;
  onBackUp: () => void;
  onDismiss: () => void;
}

export function BackupReminderCard({ days, onBackUp, onDismiss }: BackupReminderCardProps) {
  if (days === null) return null;
  return <NoticeCard text={t.noBackupFor(days)} tone="plain" dismissLabel={t.backupDismiss} onDismiss={onDismiss} action={{ label: t.backupOpen, onPress: onBackUp }} />;
}
