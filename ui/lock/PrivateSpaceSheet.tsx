/** The sheet, opened by a long press on the app's name, in which a private space's passphrase is chosen. */
import { StyleSheet, Text, View } from 'react-native';
import type { Palette } from '../../theme';
import { usePaletteStyles } from '../../theme/usePaletteStyles';
import { PassphraseField } from '../PassphraseField';
import { Sheet, SheetButton } from '../Sheet';
import { lockTexts as t } from '../texts/lock';
import type { SpaceSheetFields } from './useLockScreen';

export interface PrivateSpaceSheetProps {
  fields: SpaceSheetFields;
  /** The sheet's refusal, worded. */
  message: string | null;
  lockedOut: boolean;
}

export function PrivateSpaceSheet({ fields, message, lockedOut }: PrivateSpaceSheetProps) {
  const styles = usePaletteStyles(makeStyles);
  return (
    <Sheet visible={fields.open} title={t.sheetTitle} onRequestClose={fields.close}>
      <Text style={styles.sheetText}>{t.sheetText}</Text>
      <PassphraseField
        value={fields.passphrase}
        onChangeText={fields.setPassphrase}
        placeholder={t.newPassphrasePlaceholder}
        label={t.newPassphraseLabel}
      />
      <PassphraseField
        value={fields.confirmation}
        onChangeText={fields.setConfirmation}
        placeholder={t.confirmPassphrasePlaceholder}
        label={t.confirmPassphraseLabel}
      />
      {message !== null ? <Text style={styles.sheetMessage}>{message}</Text> : null}
      <View style={styles.sheetButtons}>
        <SheetButton label={t.cancel} onPress={fields.close} />
        <SheetButton label={t.create} onPress={fields.create} disabled={lockedOut} strong />
      </View>
    </Sheet>
  );
}

function makeStyles(palette: Palette) {
  return StyleSheet.create({
    sheetText: { fontSize: 14, lineHeight: 20, color: palette.subtext },
    sheetMessage: { fontSize: 14, color: palette.danger },
    sheetButtons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
  });
}
