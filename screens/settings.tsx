import { Redirect, useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { Platform, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { onExport, onRestore } from '../ui/settings/backupFlows';
import { useServices } from '../platform/useServices';
import { COLOR_MODES, MODE_LABEL, type Palette } from '../theme';
import { useTheme } from '../theme/react';
import { quickUnlockAvailable, quickUnlockEnabled, quickUnlockKind } from '../unlock';
import { pressQuickUnlockSwitch, quickUnlockRow } from '../ui/settings/quickUnlockSwitch';
import {
  CLOSED_PIN_SHEET,
  cancelPinSheet,
  closePinSheet,
  openPinSheet,
  pinSheetDelete,
  pinSheetDigit,
  pinSheetSubmit,
  type PinSheet,
} from '../ui/settings/pinSheet';
import { afterPaint } from '../ui/afterPaint';
import { useBackupPassphraseSheets } from '../ui/BackupPassphraseSheets';
import { Button } from '../ui/Button';
import { Chip } from '../ui/Chip';
import { JournalTransfer } from '../ui/JournalTransfer';
import { Keypad } from '../ui/Keypad';
import { PinDots } from '../ui/PinDots';
import { Sheet, SheetButton } from '../ui/Sheet';
import { settingsTexts as t } from '../ui/texts/settings';
import { ToggleSwitch } from '../ui/ToggleSwitch';
import { IDLE_DELAYS_MS, LEAVE_DELAYS_MS } from '../session';
import { chooseAutoLock, useVault } from '../session/react';
import { usePaletteStyles } from '../theme/usePaletteStyles';

export default function Settings() {
  const { unlocked } = useVault();
  if (!unlocked) return <Redirect href="/lock" />;
  return <SettingsPage />;
}

type Styles = ReturnType<typeof makeStyles>;

function SettingsPage() {
  const services = useServices();
  const { kind, controller, autoLock } = useVault();
  const { mode, setMode } = useTheme();
  const styles = usePaletteStyles(makeStyles);
  const router = useRouter();
  const insets = useSafeAreaInsets();

  const [bioAvailable, setBioAvailable] = useState(false);
  const [bioEnabled, setBioEnabled] = useState(false);
  const [sheet, setSheetState] = useState<PinSheet>(CLOSED_PIN_SHEET);
  // Read by key presses that follow each other faster than the screen draws.
  const sheetRef = useRef(sheet);
  const setSheet = useCallback((next: PinSheet) => {
    sheetRef.current = next;
    setSheetState(next);
  }, []);
  const changing = useRef(false);
  const backupPrompts = useBackupPassphraseSheets();

  useEffect(() => {
    let shown = true;
    void quickUnlockAvailable(services).then((available) => shown && setBioAvailable(available));
    void quickUnlockEnabled(services).then((enabled) => shown && setBioEnabled(enabled));
    return () => {
      shown = false;
    };
  }, [services]);

  // The PIN change derives keys, which holds the thread: it starts once the pressed key has shown.
  const cancelPending = useRef<(() => void) | null>(null);
  useEffect(() => () => cancelPending.current?.(), []);

  const toggleBiometric = () => {
    pressQuickUnlockSwitch(bioEnabled, () => controller.currentMasterKeyHex(), services).then(
      (outcome) => {
        if (outcome === 'unavailable') services.alerts.show(t.unavailableTitle, t.unavailableMessage);
        else if (outcome === 'unsupported') setBioAvailable(false);
        else setBioEnabled(outcome === 'on');
      },
      // A storage failure leaves the switch where it was.
      () => undefined,
    );
  };

  const submitSheet = () => {
    if (changing.current) return;
    const { sheet: next, newPin } = pinSheetSubmit(sheetRef.current);
    setSheet(next);
    if (newPin === null) return;
    changing.current = true;
    cancelPending.current = afterPaint(() => {
      cancelPending.current = null;
      controller.changePin(newPin).then(
        (changed) => {
          changing.current = false;
          setSheet(closePinSheet(sheetRef.current));
          if (changed) services.alerts.show(t.pinChangedTitle, t.pinChangedMessage);
          // A new PIN turns the browser's device unlock off.
          if (changed) void quickUnlockEnabled(services).then(setBioEnabled);
          else services.alerts.show(t.pinNotChangedTitle, t.pinNotChangedMessage);
        },
        // A storage failure leaves the sheet open as it was.
        () => {
          changing.current = false;
        },
      );
    });
  };

  const unlockRow = quickUnlockRow(quickUnlockKind(services), bioAvailable);
  const counts = t.counts(controller.listEntries().length, controller.notebooks().length, kind === 'hidden');

  return (
    <View style={[styles.screen, { paddingTop: insets.top + 12 }]}>
      <View style={styles.bar}>
        <Button variant="text" label={t.back} onPress={() => router.back()} hitSlop={8} />
        <Text role="heading" style={styles.title}>
          {t.title}
        </Text>
        {/* The lock rule then takes the screen to the lock screen. */}
        <Button variant="text" label={t.lockLabel} text={t.lock} onPress={() => controller.lock()} hitSlop={8} />
      </View>

      <ScrollView
        contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + 24 }]}
        keyboardShouldPersistTaps="handled"
      >
        <Text style={styles.counts}>{counts}</Text>

        <Section title={t.unlockSection} styles={styles}>
          <Row title={unlockRow.title} hint={unlockRow.hint} styles={styles}>
            <ToggleSwitch value={bioEnabled} onToggle={toggleBiometric} label={unlockRow.title} disabled={!bioAvailable} />
          </Row>
          <Row title={t.changePin} hint={t.changePinHint} styles={styles}>
            <Button
              variant="outlined"
              compact
              label={t.changeLabel}
              text={t.change}
              onPress={() => setSheet(openPinSheet())}
            />
          </Row>
        </Section>

        <Section title={t.lockSection} styles={styles}>
          <Row title={t.lockOnLeave} hint={t.lockOnLeaveHint} styles={styles} />
          <Choices
            label={t.lockOnLeave}
            choices={LEAVE_DELAYS_MS.map((ms) => ({ value: ms, label: t.lockOnLeaveChoices[ms] }))}
            selected={autoLock.leaveMs}
            onChoose={(leaveMs) => chooseAutoLock(controller, services.keyValue, { ...autoLock, leaveMs })}
            styles={styles}
          />
          <Row title={t.lockWhenIdle} hint={t.lockWhenIdleHint} styles={styles} />
          <Choices
            label={t.lockWhenIdle}
            choices={IDLE_DELAYS_MS.map((ms) => ({ value: ms, label: t.lockWhenIdleChoices[ms] }))}
            selected={autoLock.idleMs}
            onChoose={(idleMs) => chooseAutoLock(controller, services.keyValue, { ...autoLock, idleMs })}
            styles={styles}
          />
        </Section>

        <Section title={t.appearanceSection} styles={styles}>
          <Row title={t.colourMode} hint={t.colourModeHint} styles={styles} />
          <View role="radiogroup" aria-label={t.colourMode} style={styles.segments}>
            {COLOR_MODES.map((item) => (
              <Chip
                key={item}
                kind="radio"
                segment
                label={MODE_LABEL[item]}
                selected={item === mode}
                onPress={() => setMode(item)}
              />
            ))}
          </View>
        </Section>

        <Section title={t.privacySection} styles={styles}>
          <Text style={styles.paragraph}>{t.privacy}</Text>
          {Platform.OS === 'web' ? <Text style={styles.paragraph}>{t.browserNotice}</Text> : null}
        </Section>

        <Section title={t.backupSection} styles={styles}>
          <Text style={styles.paragraph}>{t.backup}</Text>
          <View style={styles.buttonRow}>
            <Button
              variant="outlined"
              label={t.exportBackup}
              onPress={() => void onExport(controller, services, backupPrompts.prompts)}
              style={styles.wide}
            />
            <Button
              variant="outlined"
              label={t.restore}
              onPress={() => void onRestore(controller, services, backupPrompts.prompts)}
              style={styles.wide}
            />
          </View>
        </Section>

        <Section title={t.journalSection} styles={styles}>
          <Text style={styles.paragraph}>{t.journal}</Text>
          <JournalTransfer />
        </Section>

        <Text style={styles.version}>{t.version(services.version)}</Text>
      </ScrollView>

      <Sheet
        visible={sheet.open}
        title={sheet.step === 'new' ? t.sheetNewTitle : t.sheetConfirmTitle}
        onRequestClose={() => setSheet(cancelPinSheet(sheetRef.current))}
        cardStyle={styles.sheetCard}
      >
        <PinDots count={sheet.digits.length} label={t.sheetDotsLabel(sheet.digits.length)} />
        <View aria-live="polite" style={styles.sheetErrorBox}>
          <Text style={styles.sheetError}>{sheet.mismatch ? t.sheetMismatch : ''}</Text>
        </View>
        <Keypad
          onDigit={(digit) => setSheet(pinSheetDigit(sheetRef.current, digit))}
          onDelete={() => setSheet(pinSheetDelete(sheetRef.current))}
          onSubmit={submitSheet}
          submitKey={
            sheet.step === 'new' ? { text: t.nextKey, label: t.nextLabel } : { text: t.confirmKey, label: t.confirmLabel }
          }
        />
        <SheetButton label={t.cancel} onPress={() => setSheet(cancelPinSheet(sheetRef.current))} />
      </Sheet>
      {backupPrompts.sheets}
    </View>
  );
}

function Section({ title, styles, children }: { title: string; styles: Styles; children: ReactNode }) {
  return (
    <View style={styles.section}>
      <Text role="heading" aria-level={2} style={styles.sectionTitle}>
        {title}
      </Text>
      <View style={styles.card}>{children}</View>
    </View>
  );
}

interface ChoicesProps<T> {
  label: string;
  choices: { value: T; label: string }[];
  selected: T;
  onChoose(value: T): void;
  styles: Styles;
}

/** One choice of a few, as a row of segments. */
function Choices<T extends number>({ label, choices, selected, onChoose, styles }: ChoicesProps<T>) {
  return (
    <View role="radiogroup" aria-label={label} style={styles.segments}>
      {choices.map((choice) => (
        <Chip
          key={choice.value}
          kind="radio"
          segment
          label={choice.label}
          selected={choice.value === selected}
          onPress={() => onChoose(choice.value)}
        />
      ))}
    </View>
  );
}

function Row({ title, hint, styles, children }: { title: string; hint: string; styles: Styles; children?: ReactNode }) {
  return (
    <View style={styles.row}>
      <View style={styles.rowText}>
        <Text style={styles.rowTitle}>{title}</Text>
        <Text style={styles.hint}>{hint}</Text>
      </View>
      {children}
    </View>
  );
}

function makeStyles(palette: Palette) {
  return StyleSheet.create({
    screen: { flex: 1, backgroundColor: palette.bg },
    bar: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', paddingHorizontal: 16, paddingBottom: 8 },
    title: { fontSize: 18, fontWeight: '700', color: palette.text },
    content: { paddingHorizontal: 16, gap: 20 },
    counts: { fontSize: 14, color: palette.subtext },
    section: { gap: 8 },
    sectionTitle: { fontSize: 12, fontWeight: '700', letterSpacing: 1, textTransform: 'uppercase', color: palette.subtext },
    card: {
      backgroundColor: palette.surface,
      borderColor: palette.border,
      borderWidth: 1,
      borderRadius: 12,
      padding: 14,
      gap: 14,
    },
    row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
    rowText: { flex: 1, gap: 2 },
    rowTitle: { fontSize: 16, color: palette.text },
    hint: { fontSize: 13, lineHeight: 18, color: palette.subtext },
    segments: { flexDirection: 'row', borderWidth: 1, borderColor: palette.border, borderRadius: 8, overflow: 'hidden' },
    paragraph: { fontSize: 14, lineHeight: 20, color: palette.subtext },
    buttonRow: { flexDirection: 'row', gap: 10 },
    wide: { flex: 1 },
    version: { fontSize: 12, color: palette.subtext, textAlign: 'center' },
    sheetCard: { alignItems: 'center' },
    sheetErrorBox: { minHeight: 20, justifyContent: 'center' },
    sheetError: { fontSize: 14, color: palette.danger, textAlign: 'center' },
  });
}
