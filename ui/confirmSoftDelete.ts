/** The app's "Delete" (the read view's and a card's long press): asked once, then the entry goes to Recently deleted. */
import type { Alerts } from '../platform/types';
import { deletedTexts as t } from './texts/deleted';

export interface SoftDeleter {
  moveToRecentlyDeleted(entryId: string): void;
}

export function confirmSoftDelete(alerts: Alerts, vault: SoftDeleter, entryId: string): void {
  alerts.show(t.moveTitle, t.moveMessage, [
    { text: t.cancel, style: 'cancel' },
    {
      text: t.confirm,
      style: 'destructive',
      onPress: () => vault.moveToRecentlyDeleted(entryId),
    },
  ]);
}
