/** The editor's Markdown shortcut buttons. */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { Palette } from '../../theme';
import { usePaletteStyles } from '../../theme/usePaletteStyles';
import { entryTexts as t } from '../texts/entry';
import { TOOLBAR_ACTIONS, type ToolbarAction } from './editorToolbar';

export function FormatToolbar({ onPress }: { onPress: (action: ToolbarAction) => void }) {
  const styles = usePaletteStyles(makeStyles);
  return (
    <View style={styles.toolbar}>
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
    </View>
  );
}

function makeStyles(palette: Palette) {
  return StyleSheet.create({
    toolbar: { flexDirection: 'row', gap: 8 },
    tool: {
      width: 40,
      height: 40,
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
