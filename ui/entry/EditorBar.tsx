/** The editor's top: Back and Done (both save and leave), the "Saved" mark, and the line that says a save failed. */
import { StyleSheet, Text, View } from 'react-native';
import type { Palette } from '../../theme';
import { usePaletteStyles } from '../../theme/usePaletteStyles';
import { Button } from '../Button';
import { entryTexts as t } from '../texts/entry';

/**
 * The bar keeps no state. The two flags are separate because both can be false, as while a change
 * waits for its save, and then neither text shows.
 */
export interface EditorBarProps {
  saved: boolean;
  notSaved: boolean;
  /**
   * Both buttons call this, and nothing tells the owner which one was pressed.
   */
  onLeave: () => void;
}

/**
 * The live regions stay mounted while their texts come and go, because a screen reader announces
 * changes inside a region it already knows and may miss one that appears together with its text.
 */
export function EditorBar({ saved, notSaved, onLeave }: EditorBarProps) {
  const styles = usePaletteStyles(makeStyles);
  return (
    <>
      <View style={styles.bar}>
        <Button variant="text" label={t.back} onPress={onLeave} hitSlop={8} />
        <View style={styles.barEnd}>
          <View aria-live="polite">{saved ? <Text style={styles.saved}>{t.saved}</Text> : null}</View>
          <Button variant="text" tone="strong" label={t.done} onPress={onLeave} hitSlop={8} />
        </View>
      </View>
      <View aria-live="polite">{notSaved ? <Text style={styles.notSaved}>{t.notSaved}</Text> : null}</View>
    </>
  );
}

/**
 * `notSaved` carries its own padding and border, so the empty region takes no height. Wrapping
 * lets the end group drop to a second line when large text leaves no room.
 */
function makeStyles(palette: Palette) {
  return StyleSheet.create({
    bar: {
      flexDirection: 'row',
      flexWrap: 'wrap',
      columnGap: 12,
      justifyContent: 'space-between',
      alignItems: 'center',
      paddingHorizontal: 16,
      paddingBottom: 12,
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: palette.border,
    },
    barEnd: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 16 },
    saved: { fontSize: 13, fontWeight: '600', color: palette.accentOn },
    notSaved: {
      fontSize: 14,
      color: palette.danger,
      paddingHorizontal: 16,
      paddingVertical: 8,
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: palette.border,
    },
  });
}
