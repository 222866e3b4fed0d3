/*
 * Drives the web alert host with a real queue: a test renders the host inside a theme, queues
 * alerts and finds the dialog by label, role and text. The host comes from its .web path, because
 * the plain module renders nothing. Presses and close requests travel through the queue to the
 * buttons' callbacks, so these tests cover the queue's part as well.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { AlertQueue } from '../platform/alertQueue';
import { FakeKeyValueStore } from '../platform/fakes';
import { lightPalette } from '../theme';
import { ThemeProvider } from '../theme/react';
import { AlertHost } from './AlertHost.web';

/**
 * A new queue for each call keeps one test's alerts out of the next, which the shared default
 * queue would not. The provider is required: the dialog's styles use useTheme, which throws
 * without one.
 */
function renderHost() {
  const queue = new AlertQueue();
  render(
    <ThemeProvider store={new FakeKeyValueStore()}>
      <AlertHost queue={queue} />
    </ThemeProvider>,
  );
  return queue;
}

/**
 * Names come in rendered order, so comparing the array also checks the order of the buttons.
 */
function buttonNames(): string[] {
  return screen.getAllByRole('button').map((b) => b.props.accessibilityLabel ?? b.props['aria-label']);
}

/**
 * The queue changes outside React, so act is needed to have the host rendered again before the
 * next assertion.
 */
function show(queue: AlertQueue, ...args: Parameters<AlertQueue['show']>) {
  act(() => queue.show(...args));
}

describe('AlertHost (web)', () => {
  it('shows nothing until an alert comes, then its title, message and buttons as a labelled dialog', () => {
    const queue = renderHost();
    expect(screen.queryByRole('button')).toBeNull();

    show(queue, 'Restore from a backup?', 'This replaces everything.', [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Restore', style: 'destructive' },
    ]);
    screen.getByLabelText('Restore from a backup?');
    screen.getByText('Restore from a backup?');
    screen.getByText('This replaces everything.');
    expect(buttonNames()).toEqual(['Cancel', 'Restore']);
    // The style may be nested arrays; flatten merges them so that the final colour can be read.
    expect(StyleSheet.flatten(screen.getByText('Restore').props.style).color).toBe(lightPalette.danger);
    expect(StyleSheet.flatten(screen.getByText('Cancel').props.style).color).not.toBe(lightPalette.danger);
  });

  it('gives an alert without buttons a single "OK" that closes it and shows the next', () => {
    const queue = renderHost();
    // The host draws only the buttons an alert carries, so the "OK" has to come from the queue.
    show(queue, 'Unavailable', "This device can't share files.");
    show(queue, 'Second');
    // Two alerts are queued but one button is found: the second waits its turn.
    expect(buttonNames()).toEqual(['OK']);

    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.queryByText('Unavailable')).toBeNull();
    screen.getByText('Second');
  });

  it('runs the pressed button once and closes', () => {
    const queue = renderHost();
    const onDelete = jest.fn();
    const onCancel = jest.fn();
    show(queue, 'Delete this entry?', undefined, [
      { text: 'Cancel', style: 'cancel', onPress: onCancel },
      { text: 'Delete', style: 'destructive', onPress: onDelete },
    ]);
    // The element is held for both presses, as a new lookup after the first would find no button.
    // It plays a double tap, which must not delete twice.
    const deleteButton = screen.getByRole('button', { name: 'Delete' });
    fireEvent.press(deleteButton);
    fireEvent.press(deleteButton);
    expect(onDelete).toHaveBeenCalledTimes(1);
    expect(onCancel).not.toHaveBeenCalled();
    expect(screen.queryByText('Delete this entry?')).toBeNull();
  });

  it.each([
    ['runs the cancel button', [{ text: 'Cancel', style: 'cancel' as const }, { text: 'Export' }], ['Cancel']],
    ['only closes when there is no cancel button', [{ text: 'Export' }], []],
  ])('a request to close (Escape) %s', (_name, buttons, expected) => {
    const queue = renderHost();
    const pressed: string[] = [];
    // Every button records its own text when run, so an empty list shows that Export was not taken
    // in place of a missing cancel button.
    show(queue, 'Export a readable copy?', undefined, buttons.map((b) => ({ ...b, onPress: () => pressed.push(b.text) })));
    fireEvent(screen.getByLabelText('Export a readable copy?'), 'requestClose');
    expect(pressed).toEqual(expected);
    expect(screen.queryByText('Export a readable copy?')).toBeNull();
  });
});
