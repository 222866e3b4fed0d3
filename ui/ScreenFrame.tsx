/**
 * The frame of a screen reached from home: one scroll view inside the safe area, a Back bar (with
 * room for the screen's own buttons at its end) and the screen's heading, then its content.
 */
import { useRouter } from 'expo-router';
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { Palette } from '../theme';
import { usePaletteStyles } from '../theme/usePaletteStyles';
import { Button } from './Button';

export interface ScreenFrameProps {
  title: string;
  /** The Back button's text. */
  back: string;
  /** Drawn at the end of the Back bar. */
  barEnd?: ReactNode;
  /** Space at the sides of the content. */
  inset?: number;
  /** Space between the blocks of the content. */
  gap?: number;
  children?: ReactNode;
}

export function ScreenFrame({ title, back, barEnd, inset = 20, gap = 14, children }: ScreenFrameProps) {
  const styles = usePaletteStyles(makeStyles);
  const router = useRouter();
  const insets = useSafeAreaInsets();
  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={{ paddingHorizontal: inset, gap, paddingTop: insets.top + 12, paddingBottom: insets.bottom + 32 }}
    >
      <View style={styles.bar}>
        <Button variant="text" label={back} onPress={() => router.back()} hitSlop={8} />
        {barEnd}
      </View>
      <Text role="heading" aria-level={1} style={styles.title}>
        {title}
      </Text>
      {children}
    </ScrollView>
  );
}

function makeStyles(palette: Palette) {
  return StyleSheet.create({
    screen: { flex: 1, backgroundColor: palette.bg },
    bar: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', minHeight: 36 },
    title: { fontSize: 26, fontWeight: '800', color: palette.text },
  });
}
