/** A card on home that says one thing about the journal, with a way to put it aside and one to act. */
import { StyleSheet, Text, View } from 'react-native';
import type { Palette } from '../../theme';
import { usePaletteStyles } from '../../theme/usePaletteStyles';
import { Button } from '../Button';

export interface NoticeCardProps {
  text: string;
  /** A failure is told in the danger role, border and text alike. */
  tone: 'plain' | 'danger';
  dismissLabel: string;
  onDismiss: () => void;
  action?: { label: string; onPress: () => void };
}

export function NoticeCard({ text, tone, dismissLabel, onDismiss, action }: NoticeCardProps) {
  const styles = usePaletteStyles(makeStyles);
  return (
    <View style={[styles.card, tone === 'danger' && styles.dangerCard]} aria-live="polite">
      <Text style={[styles.text, tone === 'danger' && styles.dangerText]}>{text}</Text>
      <View style={styles.buttons}>
        <Button variant="text" label={dismissLabel} onPress={onDismiss} />
        {action === undefined ? null : <Button variant="outlined" label={action.label} onPress={action.onPress} />}
      </View>
    </View>
  );
}

function makeStyles(palette: Palette) {
  return StyleSheet.create({
    card: { gap: 8, padding: 14, borderRadius: 12, borderWidth: 1, borderColor: palette.border, backgroundColor: palette.surface },
    dangerCard: { borderColor: palette.danger },
    text: { fontSize: 15, fontWeight: '600', color: palette.text },
    dangerText: { color: palette.danger },
    buttons: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', gap: 8 },
  });
}
