/**
 * The lock screen's state and what its keys, fields and buttons do: the typed PIN or passphrase,
 * the private-space sheet's two fields, and the unlock procedure they feed.
 */
import { useRouter } from 'expo-router';
import { useCallback, useMemo, useRef, useState } from 'react';
import type { Services } from '../../platform/types';
import type { UnlockController, UnlockEffects, UnlockState } from '../../unlock';
import { useAutoSubmit, useUnlockAttempts } from '../../unlock/react';
import { replaceAsOnlyScreen } from '../navigation';
import { lockTexts as t } from '../texts/lock';
import { deleteDigit, lockScreenView, pressDigit, type LockScreenView } from './lockScreenModel';

export interface SpaceSheetFields {
  open: boolean;
  passphrase: string;
  confirmation: string;
  setPassphrase(text: string): void;
  setConfirmation(text: string): void;
  close(): void;
  create(): void;
}

export interface LockScreen {
  state: UnlockState;
  view: LockScreenView;
  typedPin: string;
  passphrase: string;
  passphraseMode: boolean;
  autoSubmit: boolean;
  toggleAutoSubmit(): void;
  digit(digit: string): void;
  deleteDigit(): void;
  submitPin(): void;
  submitPassphrase(): void;
  changePassphrase(text: string): void;
  switchMode(): void;
  tryBiometric(): void;
  /** The long press on the app's name. */
  openSheet(): void;
  sheet: SpaceSheetFields;
}

/** `restored`: a restore has just landed, so the PIN asked for is the backup's. */
export function useLockScreen(services: Services, controller: UnlockController & { readonly ready: boolean }, restored = false): LockScreen {
  const router = useRouter();
  const [typedPin, setTypedPinState] = useState('');
  // Read by key presses that follow each other faster than the screen draws.
  const typedPinRef = useRef('');
  const setTypedPin = useCallback((pin: string) => {
    typedPinRef.current = pin;
    setTypedPinState(pin);
  }, []);
  const [passphrase, setPassphrase] = useState('');
  const [passphraseMode, setPassphraseMode] = useState(false);
  const [sheetOpen, setSheetOpen] = useState(false);
  const [newPassphrase, setNewPassphrase] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [autoSubmit, toggleAutoSubmit] = useAutoSubmit(services.keyValue);

  const effects = useMemo<UnlockEffects>(
    () => ({
      clearInputs: () => {
        setTypedPin('');
        setPassphrase('');
      },
      opened: () => replaceAsOnlyScreen(router, '/home'),
    }),
    [router, setTypedPin],
  );
  const { attempts, state } = useUnlockAttempts(services, controller, effects, t.biometricPrompt);
  const view = lockScreenView({ ...state, passphraseMode, restored });

  // Started at once: the key derivations run off this thread (a worker on the web, native code on
  // phones), so the pressed key and "Checking…" are drawn while they run.
  const submit = (text: string) => void attempts?.submitUnlock(text);

  return {
    state,
    view,
    typedPin,
    passphrase,
    passphraseMode,
    autoSubmit,
    toggleAutoSubmit,
    digit: (digit) => {
      if (view.lockedOut) return;
      attempts?.clearMessage();
      const press = pressDigit(typedPinRef.current, digit, autoSubmit, state.pinRecord);
      setTypedPin(press.typed);
      if (press.submit) submit(press.typed);
    },
    deleteDigit: () => {
      if (view.lockedOut) return;
      setTypedPin(deleteDigit(typedPinRef.current));
    },
    submitPin: () => submit(typedPinRef.current),
    submitPassphrase: () => submit(passphrase),
    changePassphrase: (text) => {
      attempts?.clearMessage();
      setPassphrase(text);
    },
    switchMode: () => {
      attempts?.clearMessage();
      setTypedPin('');
      setPassphrase('');
      setPassphraseMode((mode) => !mode);
    },
    tryBiometric: () => void attempts?.tryBiometric(),
    openSheet: () => {
      if (!view.canOpenSheet) return;
      setNewPassphrase('');
      setConfirmation('');
      attempts?.clearSheetMessage();
      setSheetOpen(true);
    },
    sheet: {
      open: sheetOpen,
      passphrase: newPassphrase,
      confirmation,
      // A refusal is about the texts it was given: an edit takes it away.
      setPassphrase: (text) => {
        setNewPassphrase(text);
        attempts?.clearSheetMessage();
      },
      setConfirmation: (text) => {
        setConfirmation(text);
        attempts?.clearSheetMessage();
      },
      close: () => setSheetOpen(false),
      create: () => void attempts?.createSpace(newPassphrase, confirmation),
    },
  };
}
