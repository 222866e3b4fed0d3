/** The sheet in which a new PIN is typed twice. */
import { StyleSheet, Text, View } from 'react-native';
import type { Palette } from '../../theme';
import { usePaletteStyles } from '../../theme/usePaletteStyles';
import { Keypad } from '../Keypad';
import { PinDots } from '../PinDots';
import { Sheet, SheetButton } from '../Sheet';
import { settingsTexts as t } from '../texts/settings';
import type { PinChange } from './usePinChange';

export function PinChangeSheet({ change }: { change: PinChange }) {
  const styles = usePaletteStyles(makeStyles);
  const { sheet } = change;
  return (
    <Sheet
      visible={sheet.open}
      title={sheet.step === 'new' ? t.sheetNewTitle : t.sheetConfirmTitle}
      onRequestClose={change.cancel}
      cardStyle={styles.sheetCard}
    >
      <PinDots count={sheet.digits.length} label={t.sheetDotsLabel(sheet.digits.length)} />
      <View aria-live="polite" style={styles.sheetErrorBox}>
        <Text style={styles.sheetError}>{sheet.mismatch ? t.sheetMismatch : ''}</Text>
      </View>
      <Keypad
        onDigit={change.digit}
        onDelete={change.deleteDigit}
        onSubmit={change.submit}
        submitKey={sheet.step === 'new' ? { text: t.nextKey, label: t.nextLabel } : { text: t.confirmKey, label: t.confirmLabel }}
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
