/** "Add photo": the source chosen where the device has more than one, then the picked photo handed to the editor. */
import type { Alerts, PhotoService, PhotoSource, PickedPhoto } from '../../platform/types';
import type { photoTexts } from '../texts/photos';

/**
 * The two services the flow needs, so a larger services object can be passed as it is.
 */
export interface AddPhotoServices {
  photos: PhotoService;
  alerts: Alerts;
}

type Texts = typeof photoTexts;

/**
 * A rejected pick ends as an alert and a null pick ends silently. `take` runs outside the `try`,
 * so an error thrown there is not reported as a failed pick.
 */
async function pickFrom(services: AddPhotoServices, source: PhotoSource, texts: Texts, take: (photo: PickedPhoto) => void): Promise<void> {
  let picked: PickedPhoto | null;
  try {
    picked = await services.photos.pick(source);
  } catch {
    services.alerts.show(texts.failedTitle, texts.failedMessage);
    return;
  }
  if (picked !== null) take(picked);
}

export function addPhoto(services: AddPhotoServices, texts: Texts, take: (photo: PickedPhoto) => void): void {
  const sources = services.photos.sources();
  // One source needs no question. Any other count goes through the chooser, where nothing is
  // picked until a source button is pressed.
  if (sources.length === 1) {
    void pickFrom(services, sources[0], texts, take);
    return;
  }
  services.alerts.show(texts.chooseTitle, undefined, [
    ...sources.map((source) => ({
      text: source === 'camera' ? texts.camera : texts.library,
      onPress: () => void pickFrom(services, source, texts, take),
    })),
    { text: texts.cancel, style: 'cancel' as const },
  ]);
}
