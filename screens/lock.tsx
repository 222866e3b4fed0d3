/*
 * Asks for the PIN or passphrase that opens the journal, and for a new PIN to be chosen and
 * confirmed. What is typed and what may be done live in one hook; this code draws its result and
 * sends it input from the keypad, a hardware keyboard and the passphrase field. A long press on
 * the name, or the menu, opens the sheet for a private space. A backup restored from here makes
 * the outer component mount the page anew.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useServices } from '../platform/useServices';
import { useVault } from '../session/react';
import type { Palette } from '../theme';
import { usePaletteStyles } from '../theme/usePaletteStyles';
import { useBackupPassphraseSheets } from '../ui/BackupPassphraseSheets';
import { Button } from '../ui/Button';
import { Keypad } from '../ui/Keypad';
import { LockMenu } from '../ui/lock/LockMenu';
import { LockOptions } from '../ui/lock/LockOptions';
import { keypadKey, SHEET_LONG_PRESS_MS, sheetLine } from '../ui/lock/lockScreenModel';
import { PrivateSpaceSheet } from '../ui/lock/PrivateSpaceSheet';
import { useLockScreen } from '../ui/lock/useLockScreen';
import { PassphraseField } from '../ui/PassphraseField';
import { PinDots } from '../ui/PinDots';
import { onRestoreAtFirstRun } from '../ui/settings/backupFlows';
import { lockTexts as t } from '../ui/texts/lock';
import { usePageKeys } from '../ui/usePageKeys';

/**
 * Typed as const, so that indexing with view.title fails to compile if a title kind has no text
 * here.
 */
const TITLES = { enter: t.title, restored: t.titleRestored, passphrase: t.titlePassphrase, choose: t.titleChoose, confirm: t.titleConfirm } as const;

export default function Lock() {
  // A restore at the first run brings a PIN: the screen then starts again to ask for it.
  const [restores, setRestores] = useState(0);
  // A changed key makes React discard the page and mount a new one, so the typed digits, the
  // messages and the hook's other state all start afresh without being reset one by one.
  return <LockPage key={restores} onRestored={() => setRestores((count) => count + 1)} />;
}

function LockPage({ onRestored }: { onRestored: () => void }) {
  const services = useServices();
  const { controller } = useVault();
  const styles = usePaletteStyles(makeStyles);
  // Taken in the state initialiser, so later draws keep the first answer instead of asking the
  // controller again. The page mounted after a restore asks anew.
  const [restored] = useState(() => controller.takeRestoredNotice());
  const screen = useLockScreen(services, controller, restored);
  const { view, state } = screen;
  const backupPrompts = useBackupPassphraseSheets();
  // Only a restore that reports success starts the page again; otherwise it stays as it was, with
  // whatever had been typed.
  const restore = () =>
    void onRestoreAtFirstRun(controller, services, backupPrompts.prompts).then((done) => {
      if (done) onRestored();
    });

  // A keyboard types the PIN as the keypad does; the passphrase has its own field.
  usePageKeys(({ key, onControl }) => {
    // Null means the key has no part in PIN entry, and the handler then reports it as unused.
    const press = keypadKey(key, onControl);
    if (press === null) return false;
    // Digits and deletions go to the same functions as the keypad's. Submitting checks for
    // lock-out and a running check here, because the on-screen keypad learns of both through its
    // props and a keyboard bypasses those. A submit held back this way still counts as handled.
    if (press.press === 'digit') screen.digit(press.digit);
    else if (press.press === 'delete') screen.deleteDigit();
    else if (!view.lockedOut && !state.busy) screen.submitPin();
    return true;
  }, !screen.passphraseMode);

  // The two spacers share any spare height, which centres the content on a tall screen and gives
  // way on a short one, where the page scrolls. The sheet and the passphrase prompts stand outside
  // the scroll view, so they are not part of its column.
  return (
    <View style={styles.screen}>
      <ScrollView contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
        <View style={styles.spacer} />
        <Pressable onLongPress={screen.openSheet} delayLongPress={SHEET_LONG_PRESS_MS} accessible={false}>
          <Text style={styles.name} role="heading">
            {t.name}
          </Text>
        </Pressable>
        <Text style={styles.title}>{TITLES[view.title]}</Text>

        {screen.passphraseMode ? (
          <View style={styles.passphraseBlock}>
            <PassphraseField
              value={screen.passphrase}
              onChangeText={screen.changePassphrase}
              onSubmitEditing={screen.submitPassphrase}
              placeholder={t.passphrasePlaceholder}
              label={t.passphraseLabel}
              returnKeyType="go"
              submitBehavior="submit"
              editable={!view.lockedOut}
            />
            <Button variant="filled" label={t.unlock} disabled={view.lockedOut} onPress={screen.submitPassphrase} />
          </View>
        ) : (
          <PinDots count={screen.typedPin.length} label={t.dotsLabel(screen.typedPin.length)} />
        )}

        <View aria-live="polite" style={styles.messageBox}>
          <Text style={styles.message}>{view.line ?? ''}</Text>
        </View>

        {screen.passphraseMode ? null : (
          <Keypad
            onDigit={screen.digit}
            onDelete={screen.deleteDigit}
            onSubmit={screen.submitPin}
            submitKey={{ text: t.confirmKey, label: t.confirmLabel, busyText: t.checking }}
            disabled={view.lockedOut}
            busy={state.busy}
          />
        )}

        <LockOptions screen={screen} />
        {view.showRestore ? <Button variant="text" tone="link" label={t.restoreFromBackup} onPress={restore} /> : null}
        <LockMenu canCreateSpace={view.canOpenSheet} onCreateSpace={screen.openSheet} />

        <View style={styles.spacer} />
        <Text style={styles.version}>{t.version(services.version)}</Text>
      </ScrollView>

      <PrivateSpaceSheet fields={screen.sheet} message={sheetLine(state.sheetMessage)} lockedOut={view.lockedOut} />
      {backupPrompts.sheets}
    </View>
  );
}

/**
 * The message box keeps its minimum height while empty, so a short message can appear without
 * pushing the keypad down. The column must be able to grow to the full height, or the spacers
 * would have nothing to share.
 */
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
    version: { color: palette.faint, fontSize: 12 },
  });
}
