/** The sheet in which the current PIN is typed, then a new PIN twice. */
import { StyleSheet, Text, View } from 'react-native';
import type { Palette } from '../../theme';
import { usePaletteStyles } from '../../theme/usePaletteStyles';
import { Keypad } from '../Keypad';
import { lockoutMessage } from '../lock/lockScreenModel';
import { PinDots } from '../PinDots';
import { Sheet, SheetButton } from '../Sheet';
import { settingsTexts as t } from '../texts/settings';
import type { PinSheet } from './pinSheet';
import type { PinChange } from './usePinChange';

/**
 * Typed over every step of the sheet, so a new step without a title fails the type check.
 */
const TITLES: Record<PinSheet['step'], string> = {
  current: t.sheetCurrentTitle,
  new: t.sheetNewTitle,
  confirm: t.sheetConfirmTitle,
};

/**
 * Shows one message at a time: a running lockout hides the incorrect-PIN line, which in turn hides
 * the mismatch line. With nothing to say it returns an empty string, and the box's minimum height
 * keeps the keypad from jumping when a message comes or goes.
 */
function messageOf(sheet: PinSheet, remainingMs: number): string {
  // The same test disables the keypad, so the lockout message and the dead keys come and go
  // together.
  if (remainingMs > 0) return lockoutMessage(remainingMs);
  if (sheet.incorrect) return t.sheetIncorrect;
  return sheet.mismatch ? t.sheetMismatch : '';
}

/**
 * Draws what `change` holds and keeps no state itself. The dots are given only the number of
 * digits typed, not the digits. The current and new steps share the "next" key and its checking
 * text; only the confirm step has its own. Cancel and a close request both end in `change.cancel`.
 */
export function PinChangeSheet({ change }: { change: PinChange }) {
  const styles = usePaletteStyles(makeStyles);
  const { sheet, remainingMs } = change;
  return (
    <Sheet visible={sheet.open} title={TITLES[sheet.step]} onRequestClose={change.cancel} cardStyle={styles.sheetCard}>
      <PinDots count={sheet.digits.length} label={t.sheetDotsLabel(sheet.digits.length)} />
      <View aria-live="polite" style={styles.sheetErrorBox}>
        <Text style={styles.sheetError}>{messageOf(sheet, remainingMs)}</Text>
      </View>
      <Keypad
        onDigit={change.digit}
        onDelete={change.deleteDigit}
        onSubmit={change.submit}
        disabled={remainingMs > 0}
        busy={change.busy}
        submitKey={
          sheet.step === 'confirm'
            ? { text: t.confirmKey, label: t.confirmLabel, busyText: t.changingKey }
            : { text: t.nextKey, label: t.nextLabel, busyText: t.checkingKey }
        }
      />
      <SheetButton label={t.cancel} onPress={change.cancel} />
    </Sheet>
  );
}

function makeStyles(palette: Palette) {
  return StyleSheet.create({
    sheetCard: { alignItems: 'center' },
    sheetErrorBox: { minHeight: 20, justifyContent: 'center' },
    sheetError: { fontSize: 14, color: palette.danger, textAlign: 'center' },
  });
}
