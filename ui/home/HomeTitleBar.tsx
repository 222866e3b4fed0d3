/** Home's top: the app's name, which locks the journal when pressed, then Settings and the guide. */
import { useRouter } from 'expo-router';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { Palette } from '../../theme';
import { usePaletteStyles } from '../../theme/usePaletteStyles';
import { Button } from '../Button';
import type { MeasuredTarget } from '../measuredTarget';
import { homeTexts as t } from '../texts/home';

export interface HomeTitleBarProps {
  privateSpace: boolean;
  onLock: () => void;
  lockTarget: MeasuredTarget;
  /** The guide's button, drawn after Settings. */
  guide: ReactNode;
}

export function HomeTitleBar({ privateSpace, onLock, lockTarget, guide }: HomeTitleBarProps) {
  const styles = usePaletteStyles(makeStyles);
  const router = useRouter();
  return (
    <View style={styles.header}>
      <Pressable {...lockTarget} role="button" aria-label={t.lockLabel} onPress={onLock} style={styles.lockButton}>
        <Text style={styles.appName}>{t.name}</Text>
        {privateSpace ? <Text style={styles.privateLine}>{t.privateSpace}</Text> : <Text style={styles.lockLine}>{t.tapToLock}</Text>}
      </Pressable>
      <View style={styles.headerActions}>
        <Button variant="text" label={t.settings} onPress={() => router.push('/settings')} hitSlop={6} />
        {guide}
      </View>
    </View>
  );
}

function makeStyles(palette: Palette) {
  return StyleSheet.create({
    // Large text puts the buttons under the name rather than squeezing it a letter to a line.
    header: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'flex-start', justifyContent: 'space-between', columnGap: 12, rowGap: 4 },
    lockButton: { flexShrink: 1, paddingVertical: 4 },
    appName: { fontSize: 30, fontWeight: '800', color: palette.text },
    lockLine: { fontSize: 13, color: palette.faint },
    privateLine: { fontSize: 13, fontWeight: '700', color: palette.accentOn },
    headerActions: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 16, paddingTop: 8 },
  });
}
