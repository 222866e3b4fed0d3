/**
 * A plain cover with the app's name whenever the app is not in front (the app switcher, a system
 * dialog over it, another window), so the system's snapshot of the screen shows no journal.
 */
import { useEffect, useState } from 'react';
import { Modal, StyleSheet, Text, View } from 'react-native';
import type { AppStateStatus } from '../platform/types';
import { useServices } from '../platform/useServices';
import type { Palette } from '../theme';
import { usePaletteStyles } from '../theme/usePaletteStyles';
import { APP_NAME } from './app';

export function PrivacyCover() {
  const { appState } = useServices();
  const styles = usePaletteStyles(makeStyles);
  const [state, setState] = useState<AppStateStatus>('active');

  useEffect(() => appState.subscribe(setState), [appState]);

  if (state !== 'inactive' && state !== 'background') return null;
  return (
    // A modal of its own, shown last, so it lies over every sheet and dialog too.
    <Modal visible animationType="none" onRequestClose={() => undefined} aria-label={APP_NAME}>
      <View testID="privacy-cover" style={styles.cover}>
        <Text style={styles.name}>{APP_NAME}</Text>
      </View>
    </Modal>
  );
}

function makeStyles(palette: Palette) {
  return StyleSheet.create({
    cover: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: palette.bg },
    name: { fontSize: 36, fontWeight: '800', color: palette.text },
  });
}
