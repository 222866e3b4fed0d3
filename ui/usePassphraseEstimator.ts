/** The passphrase estimator for a sheet that rates passphrases: loading starts when the sheet mounts. */
import { useEffect, useState } from 'react';
import type { PassphraseEstimatorLoader } from '../crypto/passphraseEstimatorLoader';
import type { EstimatorState } from './settings/backupPassphrase';

/**
 * `null` from `loaded()` counts as still loading; a failed load is reported by the effect below,
 * not here.
 */
function stateOf(loader: PassphraseEstimatorLoader): EstimatorState {
  const estimator = loader.loaded();
  return estimator === null ? { status: 'loading' } : { status: 'ready', estimator };
}

export function usePassphraseEstimator(loader: PassphraseEstimatorLoader): EstimatorState {
  // The function form runs on the first render, so an estimator already loaded shows as ready at
  // once.
  const [state, setState] = useState(() => stateOf(loader));
  useEffect(() => {
    if (loader.loaded() !== null) return;
    // Cleared by the cleanup, so a late result leaves an unmounted sheet alone.
    let mounted = true;
    loader.load().then(
      (estimator) => mounted && setState({ status: 'ready', estimator }),
      () => mounted && setState({ status: 'failed' }),
    );
    return () => {
      mounted = false;
    };
  }, [loader]);
  return state;
}
