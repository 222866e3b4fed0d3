/**
 * The sheet, opened from the lock screen's menu or by a long press on the app's name, in which a
 * private space's passphrase is chosen under the same strength meter as a backup's. The meter only
 * shows the rating: the rule itself is applied when the space is created.
 */
import { StyleSheet, Text, View } from 'react-native';
import { passphraseEstimator, type PassphraseEstimatorLoader } from '../../crypto/passphraseEstimatorLoader';
import type { Palette } from '../../theme';
import { usePaletteStyles } from '../../theme/usePaletteStyles';
import { PassphraseField } from '../PassphraseField';
import { strengthMeter } from '../settings/backupPassphrase';
import { Sheet, SheetButton } from '../Sheet';
import { StrengthMeter } from '../StrengthMeter';
import { lockTexts as t } from '../texts/lock';
import { usePassphraseEstimator } from '../usePassphraseEstimator';
import type { SpaceSheetFields } from './useLockScreen';

export interface PrivateSpaceSheetProps {
  fields: SpaceSheetFields;
  /** The sheet's refusal, worded. */
  message: string | null;
  lockedOut: boolean;
  /** The app's own estimator unless a test hands in another. */
  estimator?: PassphraseEstimatorLoader;
}

/** The card is mounted only while open, so the estimator's dictionaries load when first needed. */
export function PrivateSpaceSheet(props: PrivateSpaceSheetProps) {
  return props.fields.open ? <SpaceSheetCard {...props} /> : null;
}

function SpaceSheetCard({ fields, message, lockedOut, estimator = passphraseEstimator }: PrivateSpaceSheetProps) {
  const styles = usePaletteStyles(makeStyles);
  const estimatorState = usePassphraseEstimator(estimator);
  return (
    <Sheet visible title={t.sheetTitle} onRequestClose={fields.close}>
      <Text style={styles.sheetText}>{t.sheetText}</Text>
      <PassphraseField
        value={fields.passphrase}
        onChangeText={fields.setPassphrase}
        placeholder={t.newPassphrasePlaceholder}
        label={t.newPassphraseLabel}
      />
      <StrengthMeter meter={strengthMeter(estimatorState, fields.passphrase)} />
      <PassphraseField
        value={fields.confirmation}
        onChangeText={fields.setConfirmation}
        placeholder={t.confirmPassphrasePlaceholder}
        label={t.confirmPassphraseLabel}
      />
      <View aria-live="polite">{message !== null ? <Text style={styles.sheetMessage}>{message}</Text> : null}</View>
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
