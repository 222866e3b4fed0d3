/** The guided tour: a ring around one marked control and a callout beside it, step by step. */
import { useCallback, useEffect, useRef, useState } from 'react';
import { BackHandler, Modal, Pressable, StyleSheet, Switch, Text, View, useWindowDimensions } from 'react-native';
import { placeCallout } from '../../onboarding/calloutPlacement';
import { ONBOARDING_NEVER, ONBOARDING_VERSION, TOUR_GIVE_UP_MS } from '../../onboarding/constants';
import type { TourRect, TourStep } from '../../onboarding/tourSteps';
import { tourPosition, visibleSteps } from '../../onboarding/visibleSteps';
import type { Palette } from '../../theme/palettes';
import { usePaletteStyles } from '../../theme/usePaletteStyles';
import { useTheme } from '../../theme/useTheme';
import { Button } from '../Button';

/** Fixed over both palettes: the dimming must read as dim and the ring must stand out on it. */
const BACKDROP = 'rgba(12,10,9,0.6)';
const RING = '#ffffff';
const RING_PAD = 6;

export interface TourProps {
  steps: readonly TourStep[];
  getRect: (target: string) => TourRect | null;
  /** Called once with the version to store; keep it stable, since the give-up timer restarts when it changes. */
  onClose: (version: number) => void;
}

export function Tour({ steps, getRect, onClose }: TourProps) {
  const { palette } = useTheme();
  const window = useWindowDimensions();
  const styles = usePaletteStyles(tourStyles);
  const [index, setIndex] = useState(0);
  const [neverAgain, setNeverAgain] = useState(false);
  const closed = useRef(false);

  const visible = visibleSteps(steps, getRect);
  const waiting = visible.length === 0;

  const close = useCallback(
    (version: number) => {
      if (closed.current) return;
      closed.current = true;
      onClose(version);
    },
    [onClose],
  );

  const finish = useCallback(() => close(neverAgain ? ONBOARDING_NEVER : ONBOARDING_VERSION), [close, neverAgain]);

  useEffect(() => {
    if (!waiting) return undefined;
    const timer = setTimeout(() => close(ONBOARDING_VERSION), TOUR_GIVE_UP_MS);
    return () => clearTimeout(timer);
  }, [waiting, close]);

  // While nothing is drawn there is no overlay to take the back press, so the tour takes it itself.
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      finish();
      return true;
    });
    return () => subscription.remove();
  }, [finish]);

  if (waiting) return null;

  const { position, total, isLast } = tourPosition(index, visible.length);
  const { step, rect } = visible[position];
  const place = placeCallout(window, rect, step.placement);
  const n = position + 1;
  const ring = {
    left: rect.x - RING_PAD,
    top: rect.y - RING_PAD,
    width: rect.width + 2 * RING_PAD,
    height: rect.height + 2 * RING_PAD,
  };

  return (
    <Modal transparent animationType="fade" visible statusBarTranslucent onRequestClose={finish} aria-label={step.title}>
      {/* The backdrop comes last and lies beneath by its layer: the web overlay focuses its first focusable
          element, which must be the callout, not a button that Enter or Space would use to skip the tour. */}
      <View style={StyleSheet.absoluteFill}>
        <View style={[styles.ring, ring]} />
        <View
          role="dialog"
          aria-modal
          accessibilityViewIsModal
          aria-label={`${step.title} (step ${n} of ${total})`}
          tabIndex={-1}
          style={[styles.callout, place]}
        >
          <Text style={styles.title}>{step.title}</Text>
          <Text style={styles.body}>{step.body}</Text>
          <View style={styles.progress}>
            <View style={styles.dots} aria-hidden>
              {visible.map((shown, i) => (
                <View key={`${i}-${shown.step.target}`} style={[styles.dot, i === position && styles.dotCurrent]} />
              ))}
            </View>
            <Text style={styles.counter}>{`${n} / ${total}`}</Text>
          </View>
          <View style={styles.actions}>
            <View style={styles.neverAgain}>
              <Switch
                aria-label="Don't show again"
                value={neverAgain}
                onValueChange={setNeverAgain}
                trackColor={{ false: palette.faint, true: palette.accentOn }}
                thumbColor={palette.surface}
                {...webThumb(palette)}
              />
              <Text style={styles.neverAgainText}>Don&apos;t show again</Text>
            </View>
            <View style={styles.buttons}>
              <Button variant="text" label="Skip" onPress={finish} style={styles.quiet} />
              {position > 0 ? (
                <Button variant="text" label="Back" onPress={() => setIndex(position - 1)} style={styles.quiet} />
              ) : null}
              <Button
                variant="filled"
                compact
                label={isLast ? 'Done' : 'Next'}
                onPress={isLast ? finish : () => setIndex(position + 1)}
              />
            </View>
          </View>
        </View>
        <Pressable role="button" aria-label="Skip the tour" onPress={finish} style={styles.backdrop} />
      </View>
    </Modal>
  );
}

/** The web switch draws an on thumb in its own colour, teal unless given one. */
function webThumb(palette: Readonly<Palette>) {
  return { activeThumbColor: palette.surface };
}

function tourStyles(palette: Readonly<Palette>) {
  return StyleSheet.create({
    backdrop: { ...StyleSheet.absoluteFill, backgroundColor: BACKDROP },
    ring: { position: 'absolute', zIndex: 1, borderRadius: 12, borderWidth: 2, borderColor: RING, pointerEvents: 'none' },
    // Kept within the CALLOUT_HEIGHT that placing it assumes, so that it never covers its control.
    callout: {
      position: 'absolute',
      zIndex: 1,
      backgroundColor: palette.surface,
      borderColor: palette.border,
      borderWidth: 1,
      borderRadius: 16,
      padding: 14,
      gap: 6,
    },
    title: { color: palette.text, fontSize: 17, fontWeight: '700' },
    body: { color: palette.subtext, fontSize: 15, lineHeight: 21 },
    progress: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
    dots: { flexDirection: 'row', alignItems: 'center', gap: 6 },
    dot: { width: 6, height: 6, borderRadius: 3, backgroundColor: palette.border },
    dotCurrent: { width: 18, backgroundColor: palette.text },
    counter: { color: palette.subtext, fontSize: 13 },
    actions: {
      flexDirection: 'row',
      flexWrap: 'wrap',
      alignItems: 'center',
      justifyContent: 'space-between',
      gap: 6,
    },
    neverAgain: { flexDirection: 'row', alignItems: 'center', gap: 6 },
    neverAgainText: { color: palette.subtext, fontSize: 13 },
    buttons: { flexDirection: 'row', alignItems: 'center', gap: 4, marginLeft: 'auto' },
    quiet: { paddingHorizontal: 6, paddingVertical: 8 },
  });
}
