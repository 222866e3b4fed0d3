/** One `UnlockAttempts` for as long as the calling screen is shown, and its state at every change. */
import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { passphraseEstimator } from '../crypto/passphraseEstimatorLoader';
import { START_LOCK_STATE } from './lockout';
import { UnlockAttempts, type UnlockEffects, type UnlockServices } from './UnlockAttempts';
import type { UnlockController } from './unlockController';
import type { UnlockState } from './unlockState';

/** What the screen draws before the procedure exists: as if a PIN were loading. */
const BEFORE_START: UnlockState = Object.freeze({
  pinRecord: 'loading',
  lockState: START_LOCK_STATE,
  busy: false,
  biometricReady: false,
  biometricsChanged: false,
  message: null,
  sheetMessage: null,
  remainingMs: 0,
  firstPinStep: 'choose',
});

const noSubscription = () => () => undefined;

export interface UnlockAttemptsView {
  /** Null until the screen's first effect has made the procedure. */
  attempts: UnlockAttempts | null;
  state: UnlockState;
}

export function useUnlockAttempts(
  services: UnlockServices,
  controller: UnlockController & { readonly ready: boolean },
  effects: UnlockEffects,
  biometricPrompt: string,
): UnlockAttemptsView {
  // The procedure outlives renders; it reaches the latest effects and controller through refs.
  const effectsRef = useRef(effects);
  const controllerRef = useRef(controller);
  useEffect(() => {
    effectsRef.current = effects;
  });

  const [attempts, setAttempts] = useState<UnlockAttempts | null>(null);

  useEffect(() => {
    const made = new UnlockAttempts({
      services,
      controller: controllerRef.current,
      effects: {
        clearInputs: () => effectsRef.current.clearInputs(),
        opened: () => effectsRef.current.opened(),
      },
      biometricPrompt,
      passphrases: passphraseEstimator,
    });
    setAttempts(made);
    made.start();
    return () => made.dispose();
  }, [services, biometricPrompt]);

  const ready = controller.ready;
  useEffect(() => {
    controllerRef.current = controller;
    attempts?.notifyControllerChanged(controller);
  }, [attempts, controller, ready]);

  const subscribe = useCallback((listener: () => void) => (attempts ? attempts.subscribe(listener) : noSubscription()), [attempts]);
  const getState = useCallback(() => (attempts ? attempts.getState() : BEFORE_START), [attempts]);
  const state = useSyncExternalStore(subscribe, getState, getState);
  return { attempts, state };
}
