/** Offers the photo recovered at start once a journal is open; the offer then owns it. */
import { useContext, useEffect } from 'react';
import type { PickedPhoto } from '../platform/types';
import { useServices } from '../platform/useServices';
import { useJournalSession } from '../session/useJournalSession';
import { VaultContext } from '../session/useVault';
import { offerRecoveredPhoto } from './recoveredPhoto';
import { recoveredPhotoTexts } from './texts/photos';

/**
 * Draws nothing; it exists for its effect, which waits until there is both a photo and an unlocked
 * controller.
 */
export function RecoveredPhotoOffer({ photo, onOffered }: { photo: PickedPhoto | null; onOffered: () => void }) {
  const { alerts } = useServices();
  const controller = useContext(VaultContext);
  const session = useJournalSession();
  // The session is not read inside, but listing it runs the check again when the session changes,
  // since unlocking need not replace the controller object.
  useEffect(() => {
    if (photo === null || controller === null || !controller.unlocked) return;
    offerRecoveredPhoto(controller, alerts, photo, recoveredPhotoTexts);
    // Tells the parent the photo is handed over. While the photo prop stays set, a later change of
    // session would offer it again.
    onOffered();
  }, [photo, session, controller, alerts, onOffered]);
  return null;
}
