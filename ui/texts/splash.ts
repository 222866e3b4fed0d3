/*
 * Wording of the opening screen, with the app's name taken from APP_NAME.
 */
import { APP_NAME } from '../app';

export const splashTexts = {
  name: APP_NAME,
  tagline: 'Private. Offline. Yours.',
  a11yLabel: `${APP_NAME}. Tap to continue.`,
  version: (version: string) => `v${version}`,
};
