/**
 * The passphrase estimator, loaded once, when something first asks for it: its dictionaries would
 * otherwise more than double the script every start parses before the lock screen shows.
 */
import type { PassphraseEstimator } from './passphraseStrength';

export interface PassphraseEstimatorModule {
  createPassphraseEstimator(): PassphraseEstimator;
}

export interface PassphraseEstimatorLoader {
  /** The estimator once loaded, else null. */
  loaded(): PassphraseEstimator | null;
  /** Loads it, or joins the load under way; a failed load is tried again at the next call. */
  load(): Promise<PassphraseEstimator>;
}

export function passphraseEstimatorLoader(importModule: () => Promise<PassphraseEstimatorModule>): PassphraseEstimatorLoader {
  let estimator: PassphraseEstimator | null = null;
  let loading: Promise<PassphraseEstimator> | null = null;
  return {
    loaded: () => estimator,
    load() {
      if (estimator !== null) return Promise.resolve(estimator);
      loading ??= importModule()
        .then(({ createPassphraseEstimator }) => {
          const made = createPassphraseEstimator();
          // The first estimate indexes the dictionaries: done here, not at the first keystroke.
          made.estimate('');
          estimator = made;
          return made;
        })
        .catch((error: unknown) => {
          loading = null;
          throw error;
        });
      return loading;
    },
  };
}

/** The app's one estimator, from a chunk of its own on the web. */
export const passphraseEstimator = passphraseEstimatorLoader(() => import('./passphraseEstimator'));
