import { useRouter } from 'expo-router';
import { useCallback, useMemo, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useServices } from '../platform/useServices';
import type { Palette } from '../theme';
import type { UnlockEffects } from '../unlock';
import { SHEET_LONG_PRESS_MS, deleteDigit, lockScreenView, pressDigit } from '../ui/lock/lockScreenModel';
import { useAutoSubmit, useUnlockAttempts } from '../unlock/react';
import { useVault } from '../session/react';
import { Button } from '../ui/Button';
import { Keypad } from '../ui/Keypad';
import { PassphraseField } from '../ui/PassphraseField';
import { PinDots } from '../ui/PinDots';
import { Sheet, SheetButton } from '../ui/Sheet';
import { lockTexts as t } from '../ui/texts/lock';
import { ToggleSwitch } from '../ui/ToggleSwitch';
import { replaceAsOnlyScreen } from '../ui/navigation';
import { usePaletteStyles } from '../theme/usePaletteStyles';

const TITLES = { enter: t.title, choose: t.titleChoose, confirm: t.titleConfirm } as const;

export default function Lock() {
  const services = useServices();
  const { controller } = useVault();
  const router = useRouter();
  const styles = usePaletteStyles(makeStyles);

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
      replaceRoute: (path) => replaceAsOnlyScreen(router, path),
    }),
    [router, setTypedPin],
  );
  const { attempts, state } = useUnlockAttempts(services, controller, effects);
  const view = lockScreenView({ ...state, passphraseMode });

  // Started at once: the key derivations run off this thread (a worker on the web, native code on
  // phones), so the pressed key and "Checking…" are drawn while they run.
  const submit = (text: string) => void attempts?.submitUnlock(text);

  const onDigit = (digit: string) => {
    if (view.lockedOut) return;
    attempts?.clearMessage();
    const press = pressDigit(typedPinRef.current, digit, autoSubmit, state.pinRecord);
    setTypedPin(press.typed);
    if (press.submit) submit(press.typed);
  };

  const onDelete = () => {
    if (view.lockedOut) return;
    setTypedPin(deleteDigit(typedPinRef.current));
  };

  const switchMode = () => {
    attempts?.clearMessage();
    setTypedPin('');
    setPassphrase('');
    setPassphraseMode((mode) => !mode);
  };

  const onPassphraseChange = (text: string) => {
    attempts?.clearMessage();
    setPassphrase(text);
  };

  const openSheet = () => {
    if (!view.canOpenSheet) return;
    setNewPassphrase('');
    setConfirmation('');
    attempts?.clearSheetMessage();
    setSheetOpen(true);
  };

  const closeSheet = () => setSheetOpen(false);

  const create = () => {
    const [chosen, confirmed] = [newPassphrase, confirmation];
    void attempts?.createSpace(chosen, confirmed);
  };

  return (
    <View style={styles.screen}>
      <ScrollView contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
        <View style={styles.spacer} />
        <Pressable onLongPress={openSheet} delayLongPress={SHEET_LONG_PRESS_MS} accessible={false}>
          <Text style={styles.name} role="heading">
            {t.name}
          </Text>
        </Pressable>
        <Text style={styles.title}>{TITLES[view.title]}</Text>

        {passphraseMode ? (
          <View style={styles.passphraseBlock}>
            <PassphraseField
              value={passphrase}
              onChangeText={onPassphraseChange}
              onSubmitEditing={() => submit(passphrase)}
              placeholder={t.passphrasePlaceholder}
              label={t.passphraseLabel}
              returnKeyType="go"
              submitBehavior="submit"
              editable={!view.lockedOut}
            />
            <Button variant="filled" label={t.unlock} disabled={view.lockedOut} onPress={() => submit(passphrase)} />
          </View>
        ) : (
          <PinDots count={typedPin.length} label={t.dotsLabel(typedPin.length)} />
        )}

        <View aria-live="polite" style={styles.messageBox}>
          <Text style={styles.message}>{view.line ?? ''}</Text>
        </View>

        {passphraseMode ? null : (
          <Keypad
            onDigit={onDigit}
            onDelete={onDelete}
            onSubmit={() => submit(typedPinRef.current)}
            submitKey={{ text: t.confirmKey, label: t.confirmLabel, busyText: t.checking }}
            disabled={view.lockedOut}
            busy={state.busy}
          />
        )}

        {view.showModeSwitch ? (
          <Button
            variant="text"
            tone="link"
            label={passphraseMode ? t.usePinLabel : t.usePassphraseLabel}
            text={passphraseMode ? t.usePin : t.usePassphrase}
            onPress={switchMode}
          />
        ) : null}

        {view.showBiometric ? (
          <Button
            variant="outlined"
            label={t.biometric}
            disabled={view.lockedOut}
            onPress={() => void attempts?.tryBiometric()}
          />
        ) : null}

        {view.showAutoSubmit ? (
          <View style={styles.switchRow}>
            <ToggleSwitch value={autoSubmit} onToggle={toggleAutoSubmit} label={t.autoSubmitLabel}>
              <Text style={styles.switchText}>{t.autoSubmit}</Text>
            </ToggleSwitch>
          </View>
        ) : null}

        <View style={styles.spacer} />
        <Text style={styles.version}>{t.version(services.version)}</Text>
      </ScrollView>

      <Sheet visible={sheetOpen} title={t.sheetTitle} onRequestClose={closeSheet}>
        <Text style={styles.sheetText}>{t.sheetText}</Text>
        <PassphraseField
          value={newPassphrase}
          onChangeText={setNewPassphrase}
          placeholder={t.newPassphrasePlaceholder}
          label={t.newPassphraseLabel}
        />
        <PassphraseField
          value={confirmation}
          onChangeText={setConfirmation}
          placeholder={t.confirmPassphrasePlaceholder}
          label={t.confirmPassphraseLabel}
        />
        {state.sheetMessage !== null ? <Text style={styles.sheetMessage}>{state.sheetMessage}</Text> : null}
        <View style={styles.sheetButtons}>
          <SheetButton label={t.cancel} onPress={closeSheet} />
          <SheetButton label={t.create} onPress={create} disabled={view.lockedOut} strong />
        </View>
      </Sheet>
    </View>
  );
}

function makeStyles(palette: Palette) {
  return StyleSheet.create({
    screen: { flex: 1, backgroundColor: palette.bg },
    column: { flexGrow: 1, alignItems: 'center', paddingHorizontal: 24, paddingVertical: 24, gap: 12 },
    spacer: { flexGrow: 1 },
    name: { fontSize: 36, fontWeight: '800', color: palette.text, textAlign: 'center' },
    title: { fontSize: 16, color: palette.subtext, textAlign: 'center' },
    passphraseBlock: { maxWidth: 360, width: '100%', alignSelf: 'center', gap: 10 },
    messageBox: { minHeight: 22, justifyContent: 'center' },
    message: { color: palette.danger, fontSize: 14, textAlign: 'center' },
    switchRow: { paddingVertical: 4 },
    switchText: { color: palette.subtext, fontSize: 13 },
    version: { color: palette.faint, fontSize: 12 },
    sheetText: { fontSize: 14, lineHeight: 20, color: palette.subtext },
    sheetMessage: { fontSize: 14, color: palette.danger },
    sheetButtons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
  });
}
