/** The app-wide onboarding host: the rectangles of the marked controls, and the tour over every screen. */
import { createContext, useCallback, useEffect, useMemo, useReducer, useRef, useState, type ReactNode } from 'react';
import { persistOnboardedVersion, shouldAutoStartFromStore } from '../../onboarding/onboardedVersion';
import { appTourSteps, type TourRect, type TourStep } from '../../onboarding/tourSteps';
import type { KeyValueStore } from '../../platform/types';
import { Tour } from './Tour';

export interface Onboarding {
  /** Stores the control's rectangle under its target name, or forgets the name for null. */
  setRect: (target: string, rect: TourRect | null) => void;
  getRect: (target: string) => TourRect | null;
  /** Opens the tour whatever version is stored. */
  openGuide: () => void;
  /** Opens the tour when the stored version is below the current one. */
  requestAutoStart: () => void;
}

export const OnboardingContext = createContext<Onboarding | null>(null);

export interface OnboardingProviderProps {
  store: KeyValueStore;
  /** Any change of this value closes the tour and drops an auto-start still on its way (a lock, say). */
  closeWhen?: unknown;
  steps?: readonly TourStep[];
  children?: ReactNode;
}

export function OnboardingProvider({ store, closeWhen, steps = appTourSteps, children }: OnboardingProviderProps) {
  const rects = useRef(new Map<string, TourRect>());
  // The map lives in a ref so that marking a control never redraws the screens; this only redraws the tour.
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  // The tour is open under one value of closeWhen; once that changes, it is closed, without a
  // version stored, since it was neither finished nor skipped.
  const [openUnder, setOpenUnder] = useState<{ closeWhen: unknown } | null>(null);
  const open = openUnder !== null && openUnder.closeWhen === closeWhen;
  const closeWhenNow = useRef(closeWhen);
  useEffect(() => {
    closeWhenNow.current = closeWhen;
  }, [closeWhen]);

  const setRect = useCallback((target: string, rect: TourRect | null) => {
    if (rect) rects.current.set(target, rect);
    else rects.current.delete(target);
    redraw();
  }, []);

  const getRect = useCallback((target: string) => rects.current.get(target) ?? null, []);

  const openGuide = useCallback(() => setOpenUnder({ closeWhen: closeWhenNow.current }), []);

  const requestAutoStart = useCallback(() => {
    const asked = closeWhenNow.current;
    void shouldAutoStartFromStore(store).then((start) => {
      if (start) setOpenUnder({ closeWhen: asked });
    });
  }, [store]);

  const onClose = useCallback(
    (version: number) => {
      setOpenUnder(null);
      void persistOnboardedVersion(store, version);
    },
    [store],
  );

  const onboarding = useMemo<Onboarding>(
    () => ({ setRect, getRect, openGuide, requestAutoStart }),
    [setRect, getRect, openGuide, requestAutoStart],
  );

  return (
    <OnboardingContext.Provider value={onboarding}>
      {children}
      {open ? <Tour steps={steps} getRect={getRect} onClose={onClose} /> : null}
    </OnboardingContext.Provider>
  );
}
