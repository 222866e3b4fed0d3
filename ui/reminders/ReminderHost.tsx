/**
 * The app's one ReminderKeeper, given to the settings screen, and what keeps it in step: the app's
 * start and every return to it, the PIN journal's days written while it is open, and every lock
 * and opening (a restore ends with one). A tapped reminder opens the app at the lock screen.
 */
import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import { dayOfTime, entryDay } from '../../model/calendarDay';
import { useServices } from '../../platform/useServices';
import { VaultContext } from '../../session/useVault';
import type { VaultController } from '../../session/VaultController';
import { reminderTexts } from '../texts/reminders';
import { ReminderKeeper } from './ReminderKeeper';

export const ReminderContext = createContext<ReminderKeeper | null>(null);

/** The days from today on that the PIN journal's entries are about; null unless it is open and taken in whole. */
export function writtenDays(controller: VaultController, now: number): ReadonlySet<string> | null {
  const { unlocked, kind, opening } = controller.getSnapshot();
  if (!unlocked || kind !== 'pinJournal' || opening) return null;
  const today = dayOfTime(now);
  const days = new Set<string>();
  for (const entry of controller.listEntries()) {
    const day = entryDay(entry);
    if (day >= today) days.add(day);
  }
  return days;
}

export function ReminderHost({ children }: { children?: ReactNode }) {
  const services = useServices();
  const controller = useContext(VaultContext);
  if (controller === null) throw new Error('ReminderHost must be used inside VaultProvider');
  const [keeper] = useState(() => new ReminderKeeper(services, reminderTexts));

  useEffect(() => {
    void keeper.start();
    const stopAppState = services.appState.subscribe((state) => {
      if (state === 'active') void keeper.refresh();
    });
    const stopOpened = services.reminders.subscribeOpened(() => controller.lock());
    // The journal is read only while a day written can change the plan, not at every save otherwise.
    const followWritten = () => {
      const { on, onlyIfNotWritten } = keeper.settings;
      void keeper.setWritten(on && onlyIfNotWritten ? writtenDays(controller, services.clock.wallTime()) : null);
    };
    let seen: { session: number; revision: number; opening: boolean } | null = null;
    const stopVault = controller.subscribe(() => {
      const { session, revision, opening } = controller.getSnapshot();
      if (seen !== null && seen.session === session && seen.revision === revision && seen.opening === opening) return;
      seen = { session, revision, opening };
      followWritten();
    });
    const stopSettings = keeper.subscribe(followWritten);
    return () => {
      stopAppState();
      stopOpened();
      stopVault();
      stopSettings();
    };
  }, [keeper, services, controller]);

  return <ReminderContext.Provider value={keeper}>{children}</ReminderContext.Provider>;
}

export function useReminderKeeper(): ReminderKeeper {
  const keeper = useContext(ReminderContext);
  if (keeper === null) throw new Error('useReminderKeeper must be used inside ReminderHost');
  return keeper;
}
