/** The editor's tags: the text field and the suggested tags below it. */
import { StyleSheet, TextInput, View } from 'react-native';
import { acceptTag } from '../../text/tags';
import type { Palette } from '../../theme';
import { useTheme } from '../../theme/react';
import { usePaletteStyles } from '../../theme/usePaletteStyles';
import { Chip } from '../Chip';
import { entryTexts as t } from '../texts/entry';

export interface TagFieldProps {
  /**
   * The field's whole text as one string, not a list of tags.
   */
  tags: string;
  /**
   * Each one is a React key, so they must be distinct. They come without the "#", which is added
   * only for display.
   */
  suggestions: string[];
  /**
   * Gets the field's full new text in both cases, from typing and from a tapped suggestion, never
   * the added tag alone.
   */
  onChange: (tags: string) => void;
}

/**
 * The input is controlled: it shows what tags holds, so the owner has to pass the text from
 * onChange back in or the typing does not stay.
 */
export function TagField({ tags, suggestions, onChange }: TagFieldProps) {
  // Needed beside the styles because the placeholder's colour is a prop of TextInput, not part of
  // a style.
  const { palette } = useTheme();
  const styles = usePaletteStyles(makeStyles);
  return (
    <>
      <TextInput
        style={styles.tags}
        value={tags}
        onChangeText={onChange}
        placeholder={t.tags}
        placeholderTextColor={palette.faint}
        aria-label={t.tags}
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="off"
      />
      {suggestions.length > 0 ? (
        <View role="group" aria-label={t.suggestedTags} style={styles.row}>
          {suggestions.map((tag) => (
            <Chip key={tag} kind="action" label={t.addTag(tag)} text={`#${tag}`} onPress={() => onChange(acceptTag(tags, tag))} />
          ))}
        </View>
      ) : null}
    </>
  );
}

function makeStyles(palette: Palette) {
  return StyleSheet.create({
    tags: {
      fontSize: 15,
      color: palette.text,
      backgroundColor: palette.surface,
      borderRadius: 12,
      paddingHorizontal: 12,
      paddingVertical: 10,
    },
    row: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  });
}
