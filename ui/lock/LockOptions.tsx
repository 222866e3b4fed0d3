/** Under the lock screen's keypad: the switch between PIN and passphrase, biometric unlock and auto-submit. */
import { StyleSheet, Text, View } from 'react-native';
import type { Palette } from '../../theme';
import { usePaletteStyles } from '../../theme/usePaletteStyles';
import { Button } from '../Button';
import { lockTexts as t } from '../texts/lock';
import { ToggleSwitch } from '../ToggleSwitch';
import type { LockScreen } from './useLockScreen';

/**
 * Each control is drawn from a flag that lockScreenView has already worked out, so no rule about
 * the PIN record is repeated here. On first run all three flags are false and the fragment is
 * empty; in passphrase mode only the mode switch is left. During a lockout the biometric button
 * keeps its place but is disabled, while the other two controls stay usable.
 */
export function LockOptions({ screen }: { screen: LockScreen }) {
  const styles = usePaletteStyles(makeStyles);
  // passphraseMode is the mode in use now, and the switch names the other one: true gives the PIN
  // wording.
  const { view, passphraseMode } = screen;
  return (
    <>
      {view.showModeSwitch ? (
        <Button
          variant="text"
          tone="link"
          label={passphraseMode ? t.usePinLabel : t.usePassphraseLabel}
          text={passphraseMode ? t.usePin : t.usePassphrase}
          onPress={screen.switchMode}
        />
      ) : null}

      {view.showBiometric ? (
        <Button variant="outlined" label={t.biometric} disabled={view.lockedOut} onPress={screen.tryBiometric} />
      ) : null}

      {view.showAutoSubmit ? (
        <View style={styles.switchRow}>
          <ToggleSwitch value={screen.autoSubmit} onToggle={screen.toggleAutoSubmit} label={t.autoSubmitLabel}>
            <Text style={styles.switchText}>{t.autoSubmit}</Text>
          </ToggleSwitch>
        </View>
      ) : null}
    </>
  );
}

function makeStyles(palette: Palette) {
  return StyleSheet.create({
    switchRow: { paddingVertical: 4 },
    switchText: { color: palette.subtext, fontSize: 13 },
  });
}
