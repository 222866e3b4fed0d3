/*
 * Drives the alert queue without any screen: alerts are shown, pressed, cancelled or closed
 * together, and the tests watch which one is current, what subscribers are told and which button
 * actions run. Presses and cancels name an alert by its id, so the tests hold on to closed alerts
 * to check that late input is ignored.
 */
import { AlertQueue } from './alertQueue';

/**
 * Returns the array at once and lets it grow with each notification; null marks a moment with no
 * alert open.
 */
function shownTitles(queue: AlertQueue): (string | null)[] {
  const seen: (string | null)[] = [];
  queue.subscribe((current) => seen.push(current?.title ?? null));
  return seen;
}

describe('AlertQueue', () => {
  it('shows alerts one at a time, oldest first, and gives a lone "OK" to an alert without buttons', () => {
    const queue = new AlertQueue();
    const seen = shownTitles(queue);
    queue.show('First', 'one');
    // An empty button list is treated like a missing one. Showing this alert while the first is
    // open notifies nobody, which is why 'Second' appears in `seen` only after the first is
    // pressed.
    queue.show('Second', undefined, []);
    expect(queue.current()).toMatchObject({ title: 'First', message: 'one', buttons: [{ text: 'OK' }] });

    const first = queue.current()!;
    queue.press(first.id, first.buttons[0]);
    expect(queue.current()).toMatchObject({ title: 'Second', buttons: [{ text: 'OK' }] });
    const second = queue.current()!;
    queue.press(second.id, second.buttons[0]);

    expect(queue.current()).toBeNull();
    expect(seen).toEqual(['First', 'Second', null]);
  });

  it('closes every alert at once without running any action, and a late press of a closed one does nothing', () => {
    const queue = new AlertQueue();
    const seen = shownTitles(queue);
    const onPress = jest.fn();
    queue.show('Export a readable copy?', undefined, [{ text: 'Cancel', style: 'cancel', onPress }, { text: 'Export', onPress }]);
    queue.show('Delete this entry?', undefined, [{ text: 'Delete', onPress }]);
    const shown = queue.current()!;
    queue.closeAll();
    expect(queue.current()).toBeNull();
    queue.press(shown.id, shown.buttons[1]);
    queue.cancel(shown.id);
    expect(onPress).not.toHaveBeenCalled();
    // Closing an already empty queue sends no notification, so `seen` ends with a single null. The
    // waiting second alert is dropped without ever being shown.
    queue.closeAll();
    expect(seen).toEqual(['Export a readable copy?', null]);
  });

  it('closes before running the action, so an action can show the next alert', () => {
    const queue = new AlertQueue();
    const onPress = jest.fn(() => {
      // Inside the action the pressed alert is already gone, so the alert shown next becomes
      // current at once instead of queueing behind it.
      expect(queue.current()).toBeNull();
      queue.show('Done');
    });
    queue.show('Restore?', undefined, [{ text: 'Restore', style: 'destructive', onPress }]);
    const alert = queue.current()!;
    queue.press(alert.id, alert.buttons[0]);
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(queue.current()?.title).toBe('Done');
  });

  it('ignores a second press or cancel of an alert that has already closed', () => {
    const queue = new AlertQueue();
    const onPress = jest.fn();
    const onCancel = jest.fn();
    queue.show('Delete?', undefined, [
      { text: 'Cancel', style: 'cancel', onPress: onCancel },
      { text: 'Delete', style: 'destructive', onPress },
    ]);
    queue.show('Later');
    const alert = queue.current()!;
    queue.press(alert.id, alert.buttons[1]);
    // By now 'Later' is current, but the press carries the old alert's id. Without the id check, a
    // double tap would close an alert the user has not answered.
    queue.press(alert.id, alert.buttons[1]);
    queue.cancel(alert.id);
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(onCancel).not.toHaveBeenCalled();
    expect(queue.current()?.title).toBe('Later');
  });

  // 'Keep' stands first in its row, so the cancel button has to be found by its style and not by
  // its place.
  it.each([
    ['runs the cancel button', [{ text: 'Keep' }, { text: 'Cancel', style: 'cancel' as const }], 1],
    ['just closes without a cancel button', [{ text: 'Delete', style: 'destructive' as const }], 0],
  ])('cancel %s', (_name, buttons, cancelRuns) => {
    const queue = new AlertQueue();
    const pressed: string[] = [];
    // Each button records its own text, so running the wrong one, or running 'Delete' where there
    // is no cancel button, would show up in `pressed`.
    queue.show('Question', undefined, buttons.map((b) => ({ ...b, onPress: () => pressed.push(b.text) })));
    queue.cancel(queue.current()!.id);
    expect(queue.current()).toBeNull();
    expect(pressed).toEqual(cancelRuns ? ['Cancel'] : []);
  });
});
