/** Shows the web alert queue's current alert as a modal dialog; mount once near the root, inside the theme. */
import { useCallback, useEffect, useRef, useSyncExternalStore } from 'react';
import { Modal, StyleSheet, Text, View } from 'react-native';
import { alertQueue, type AlertQueue, type QueuedAlert } from '../platform/alertQueue';
import type { AlertButton } from '../platform/types';
import type { Palette } from '../theme';
import { usePaletteStyles } from '../theme/usePaletteStyles';
import { Button, type TextTone } from './Button';

/**
 * Without a `queue` the host shows the app's shared one; a test can pass its own.
 */
export interface AlertHostProps {
  queue?: AlertQueue;
}

export function AlertHost({ queue = alertQueue }: AlertHostProps) {
  // useSyncExternalStore subscribes again whenever it is given a different function, so this one
  // keeps its identity until the queue changes.
  const subscribe = useCallback((onChange: () => void) => queue.subscribe(onChange), [queue]);
  // Snapshots are compared by identity: `current` must return the same object until the alert
  // changes, or React would keep rendering. The last function is the server's snapshot, where no
  // alert is shown.
  const alert = useSyncExternalStore(
    subscribe,
    () => queue.current(),
    () => null,
  );
  if (!alert) return null;
  // The key gives each alert a newly mounted dialog. Reusing the old one would skip its mount
  // effect, and focus would not move to the next alert's button.
  return <AlertDialog key={alert.id} alert={alert} queue={queue} />;
}

interface AlertDialogProps {
  alert: QueuedAlert;
  queue: AlertQueue;
}

/**
 * Holds no open or closed state. Presses and close requests go to the queue with the alert's id,
 * and the dialog disappears once the queue's current alert is another or none.
 */
function AlertDialog({ alert, queue }: AlertDialogProps) {
  const styles = usePaletteStyles(createStyles);
  // Attached to one button only, the one at `focusIndex`. With Export then Cancel that is 1; with
  // no cancel button findIndex gives -1, which becomes 0, the first button.
  const focusTarget = useRef<View>(null);
  // A keyboard lands on the safe choice: the cancel button where there is one.
  const focusIndex = Math.max(
    0,
    alert.buttons.findIndex((b) => b.style === 'cancel'),
  );

  useEffect(() => {
    // Deferred so the modal first records what had focus, and gives it back on close.
    const timer = setTimeout(() => focusTarget.current?.focus(), 0);
    // An alert answered before the timer fires must not have focus moved for it afterwards.
    return () => clearTimeout(timer);
  }, []);

  // Button keys join index and text, so two buttons with the same label still differ.
  return (
    <Modal
      visible
      transparent
      animationType="none"
      aria-label={alert.title}
      onRequestClose={() => queue.cancel(alert.id)}
    >
      <View style={styles.backdrop}>
        <View style={styles.card}>
          <Text style={styles.title}>{alert.title}</Text>
          {alert.message ? <Text style={styles.message}>{alert.message}</Text> : null}
          <View style={styles.buttons}>
            {alert.buttons.map((button, index) => (
              <Button
                key={`${index}:${button.text}`}
                ref={index === focusIndex ? focusTarget : undefined}
                variant="text"
                tone={buttonTone(button)}
                label={button.text}
                onPress={() => queue.press(alert.id, button)}
                style={styles.button}
              />
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * A button with no style, such as a plain Export, falls through to 'strong'.
 */
function buttonTone(button: AlertButton): TextTone {
  if (button.style === 'destructive') return 'danger';
  if (button.style === 'cancel') return 'plain';
  return 'strong';
}

/**
 * Stays at module level because usePaletteStyles caches by the function itself; one created during
 * render would miss the cache and build a new sheet each time.
 */
function createStyles(palette: Readonly<Palette>) {
  return StyleSheet.create({
    backdrop: {
      flex: 1,
      alignItems: 'center',
      justifyContent: 'center',
      padding: 24,
      backgroundColor: palette.overlay,
    },
    card: {
      width: '100%',
      maxWidth: 420,
      padding: 20,
      gap: 12,
      borderRadius: 14,
      borderWidth: StyleSheet.hairlineWidth,
      borderColor: palette.border,
      backgroundColor: palette.surface,
    },
    title: { fontSize: 17, fontWeight: '600', color: palette.text },
    message: { fontSize: 15, lineHeight: 21, color: palette.subtext },
    buttons: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', gap: 8, marginTop: 4 },
    button: { minHeight: 44, paddingHorizontal: 14, justifyContent: 'center', borderRadius: 8 },
  });
}
