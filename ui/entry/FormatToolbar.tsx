/** The editor's Markdown shortcut buttons. */
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';
import type { Palette } from '../../theme';
import { usePaletteStyles } from '../../theme/usePaletteStyles';
import { entryTexts as t } from '../texts/entry';
import { TOOLBAR_ACTIONS, type ToolbarAction } from './editorToolbar';

/**
 * Keeps no state: a tap only hands the button's action to `onPress`, and the caller applies it to
 * the text. Each action in `TOOLBAR_ACTIONS` is also the React key and the index into `t.toolbar`,
 * so it must be unique and have both texts there. Taps persist because a scroll view would
 * otherwise spend the first tap on closing the keyboard.
 */
export function FormatToolbar({ onPress }: { onPress: (action: ToolbarAction) => void }) {
  const styles = usePaletteStyles(makeStyles);
  return (
    // Sideways, so that every button stays in reach at any text size.
    <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.toolbar} keyboardShouldPersistTaps="always">
      {TOOLBAR_ACTIONS.map((action) => (
        <Pressable
          key={action}
          role="button"
          aria-label={t.toolbar[action].a11yLabel}
          onPress={() => onPress(action)}
          style={({ pressed }) => [styles.tool, pressed && styles.pressed]}
        >
          <Text style={styles.toolText}>{t.toolbar[action].label}</Text>
        </Pressable>
      ))}
    </ScrollView>
  );
}

/**
 * Sizes are minimums, so a button grows with its label: 40 less 8 of padding on either side leaves
 * just under 24 inside the borders, and a wider label widens the button.
 */
function makeStyles(palette: Palette) {
  // `pressed` is laid over `tool` while a finger is down, so it holds only what changes.
  return StyleSheet.create({
    toolbar: { flexDirection: 'row', gap: 8 },
    tool: {
      minWidth: 40,
      minHeight: 40,
      paddingHorizontal: 8,
      borderRadius: 8,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: palette.surface,
      borderWidth: StyleSheet.hairlineWidth,
      borderColor: palette.border,
    },
    pressed: { opacity: 0.6 },
    toolText: { fontSize: 16, fontWeight: '700', color: palette.text },
  });
}
