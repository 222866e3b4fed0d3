/** The editor's five moods; tapping the chosen one again takes it away. */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { MOOD_FACES } from '../../text';
import type { Palette } from '../../theme';
import { usePaletteStyles } from '../../theme/usePaletteStyles';
import { entryTexts as t } from '../texts/entry';
import { EditorSection } from './EditorSection';

/**
 * Each number is the React key, the index into MOOD_FACES and the value given to onTap, so a mood
 * added here needs a face there too.
 */
const MOODS = [1, 2, 3, 4, 5] as const;

/**
 * Keeps no state: a tap reports its number even when that mood is already chosen, so taking it
 * away is up to whoever handles onTap.
 */
export function MoodPicker({ mood, onTap }: { mood: number | undefined; onTap: (mood: number) => void }) {
  const styles = usePaletteStyles(makeStyles);
  return (
    <EditorSection label={t.mood}>
      <View style={styles.row}>
        {MOODS.map((n) => {
          // An undefined mood equals none of the numbers, so all of them draw unselected; with
          // mood 3 only the third is marked.
          const selected = n === mood;
          return (
            <Pressable
              key={n}
              role="button"
              aria-label={t.moodLabel(n)}
              accessibilityState={{ selected }}
              aria-pressed={selected}
              onPress={() => onTap(n)}
              style={[styles.mood, selected && styles.moodSelected]}
            >
              <Text style={styles.moodFace}>{MOOD_FACES[n]}</Text>
            </Pressable>
          );
        })}
      </View>
    </EditorSection>
  );
}

/**
 * A function of the palette, because the colours are known only at render. In the button's style
 * list moodSelected comes after mood, so its background and border win.
 */
function makeStyles(palette: Palette) {
  return StyleSheet.create({
    row: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
    mood: {
      width: 48,
      height: 48,
      borderRadius: 24,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: palette.surface,
      borderWidth: StyleSheet.hairlineWidth,
      borderColor: palette.border,
    },
    moodSelected: { backgroundColor: palette.accentOn, borderColor: palette.accentOn },
    moodFace: { fontSize: 24 },
  });
}
