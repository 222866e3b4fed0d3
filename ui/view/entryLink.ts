/** A link in an entry leaves the app only after the user has seen its address and agreed. */
import type { Alerts, Browser } from '../../platform/types';

export interface LinkTexts {
  title: string;
  cancel: string;
  open: string;
}

export function confirmOpenLink(services: { alerts: Alerts; browser: Browser }, address: string, texts: LinkTexts): void {
  services.alerts.show(texts.title, address, [
    { text: texts.cancel, style: 'cancel' },
    {
      text: texts.open,
      // A device with no app for the address simply stays where it is.
      onPress: () => void services.browser.open(address).catch(() => undefined),
    },
  ]);
}
