/** The header button that replays the tour; itself the tour's last target. */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { Palette } from '../../theme/palettes';
import { usePaletteStyles } from '../../theme/usePaletteStyles';
import { useOnboarding } from './useOnboarding';
import { useTourTarget } from './useTourTarget';

export interface GuideButtonProps {
  label?: string;
}

/**
 * `label` changes only the visible text; the accessible name stays "Open the guide" whatever is
 * passed.
 */
export function GuideButton({ label = 'Guide' }: GuideButtonProps) {
  const { openGuide } = useOnboarding();
  // Spread onto the outer Pressable, so the target covers the ring and the label together. It
  // comes first there, so a prop written after it wins over one of the same name.
  const target = useTourTarget('guide');
  const styles = usePaletteStyles(guideStyles);
  return (
    <Pressable
      {...target}
      role="button"
      aria-label="Open the guide"
      onPress={openGuide}
      hitSlop={6}
      style={styles.button}
    >
      <View style={styles.ring}>
        <Text style={styles.mark}>?</Text>
      </View>
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

/**
 * The ring is a circle only while borderRadius is half its width and height: 9 for 18. If the size
 * changes, the radius must follow.
 */
function guideStyles(palette: Readonly<Palette>) {
  return StyleSheet.create({
    button: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingVertical: 6 },
    ring: {
      width: 18,
      height: 18,
      borderRadius: 9,
      borderWidth: 1.5,
      borderColor: palette.faint,
      alignItems: 'center',
      justifyContent: 'center',
    },
    mark: { color: palette.faint, fontSize: 11, fontWeight: '700', lineHeight: 13 },
    label: { color: palette.subtext, fontSize: 15 },
  });
}
