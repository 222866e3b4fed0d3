/** The fake system sheets, and how each platform's app state moves while one shows. */
import { createSystemSheets } from '../systemSheets';
import type { AppStateStatus, SystemSheets } from '../types';
import { FakeAppState } from './device';

/** A picker (photo library, camera, document picker, file chooser), the share sheet, a biometric or authenticator prompt, a write behind the biometric prompt. */
export type SheetKind = 'picker' | 'share' | 'prompt' | 'protectedWrite';

export type SheetPlatform = 'android' | 'ios' | 'web';

/**
 * The state each platform reports while a sheet of each kind shows (null: none, the app stays
 * active), then 'active' once it has closed. Android: every sheet is another activity, and the
 * secure store asks for the biometric on writes as well. iOS: the pickers run inside the app; the
 * share sheet and the biometric prompt make it inactive. Web: a phone's browser hides the page for
 * its file chooser; the share falls back to a download; the authenticator's prompt takes the focus.
 */
export const SHEET_APP_STATES: Readonly<Record<SheetPlatform, Readonly<Record<SheetKind, AppStateStatus | null>>>> = {
  android: { picker: 'background', share: 'background', prompt: 'background', protectedWrite: 'background' },
  ios: { picker: null, share: 'inactive', prompt: 'inactive', protectedWrite: null },
  web: { picker: 'background', share: null, prompt: 'inactive', protectedWrite: null },
};

export class FakeSystemSheets implements SystemSheets {
  /** The platform whose app states the sheets drive; null: the app state does not move while one shows. */
  platform: SheetPlatform | null = null;
  /** Every sheet the fakes showed, by kind, in order. */
  readonly shown: SheetKind[] = [];
  private readonly sheets = createSystemSheets();

  constructor(readonly appState: FakeAppState = new FakeAppState()) {}

  show<T>(call: () => Promise<T>): Promise<T> {
    return this.sheets.show(call);
  }

  showing(): number | null {
    return this.sheets.showing();
  }

  /**
   * Shows a sheet as the platform does: the app state moves away as it opens, the result comes
   * in, and the app is back in front.
   */
  present<T>(kind: SheetKind, call: () => Promise<T>): Promise<T> {
    this.shown.push(kind);
    const away = this.platform === null ? null : SHEET_APP_STATES[this.platform][kind];
    return this.show(async () => {
      if (away !== null) this.appState.emit(away);
      try {
        return await call();
      } finally {
        if (away !== null) this.appState.emit('active');
      }
    });
  }
}
