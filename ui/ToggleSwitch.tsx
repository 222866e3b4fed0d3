/** A small track with a knob: `accentOn` with the knob right when on, `faint` with it left when off. */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import type { Palette } from '../theme';
import { usePaletteStyles } from '../theme/usePaletteStyles';

export interface ToggleSwitchProps {
  value: boolean;
  onToggle(): void;
  /** Accessibility label of the whole switch. */
  label: string;
  /** Dims the switch and refuses presses. */
  disabled?: boolean;
  /** Shown after the track, inside the pressable area. */
  children?: ReactNode;
}

const TRACK_WIDTH = 40;
const TRACK_HEIGHT = 24;
const KNOB = 18;

export function ToggleSwitch({ value, onToggle, label, disabled = false, children }: ToggleSwitchProps) {
  const styles = usePaletteStyles(makeStyles);
  return (
    <Pressable
      role="switch"
      aria-checked={value}
      aria-label={label}
      disabled={disabled}
      onPress={onToggle}
      style={[styles.row, disabled && styles.disabled]}
    >
      <View style={[styles.track, value ? styles.trackOn : styles.trackOff]}>
        <View style={styles.knob} />
      </View>
      {children}
    </Pressable>
  );
}

function makeStyles(palette: Palette) {
  return StyleSheet.create({
    row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
    disabled: { opacity: 0.4 },
    track: { width: TRACK_WIDTH, height: TRACK_HEIGHT, borderRadius: TRACK_HEIGHT / 2, justifyContent: 'center', paddingHorizontal: 3 },
    trackOn: { backgroundColor: palette.accentOn, alignItems: 'flex-end' },
    trackOff: { backgroundColor: palette.faint, alignItems: 'flex-start' },
    knob: { width: KNOB, height: KNOB, borderRadius: KNOB / 2, backgroundColor: palette.surface },
  });
}
