/** The writing box, which grows with its text (see useGrowingBody), and its word count under it. */
import { StyleSheet, Text, TextInput } from 'react-native';
import type { Palette } from '../../theme/palettes';
import { usePaletteStyles } from '../../theme/usePaletteStyles';
import { entryTexts as t } from '../texts/entry';
import { BODY_LINE_HEIGHT, BODY_PADDING } from './bodyHeight';
import type { EditorSession } from './EditorSession';
import type { GrowingBody } from './useGrowingBody';
import { useParagraphDirection } from './useParagraphDirection';

export interface EditorBodyProps {
  session: EditorSession;
  body: string;
  /** The last change was refused for the body's length. */
  tooLong: boolean;
  field: Pick<GrowingBody, 'fieldRef' | 'height' | 'onContentSizeChange' | 'onBodyLayout' | 'onFocus' | 'onBlur'>;
  palette: Palette;
  /** Shown in the empty field in place of the usual hint: the day's writing prompt. */
  placeholder?: string;
}

export function EditorBody({ session, body, tooLong, field, palette, placeholder = t.bodyPlaceholder }: EditorBodyProps) {
  const styles = usePaletteStyles(makeStyles);
  const { fieldRef, height, onContentSizeChange, onBodyLayout, onFocus, onBlur } = field;
  useParagraphDirection(fieldRef, body);
  return (
    <>
      <TextInput
        ref={fieldRef}
        style={[styles.body, { height }]}
        value={body}
        onChangeText={(text) => session.setBody(text)}
        onSelectionChange={(event) => session.select(event.nativeEvent.selection)}
        onContentSizeChange={onContentSizeChange}
        onLayout={onBodyLayout}
        onFocus={onFocus}
        onBlur={onBlur}
        multiline
        textAlignVertical="top"
        placeholder={placeholder}
        placeholderTextColor={palette.faint}
        aria-label={t.bodyLabel}
        // Keeps the browser from copying the text into the tab's session history, which it keeps
        // to restore the tab (on disk too), at every navigation: 16 ms per MB of text.
        autoComplete="off"
      />
      <Text style={styles.words}>{t.words(session.wordCount())}</Text>
      {tooLong && (
        <Text aria-live="polite" style={styles.tooLong}>
          {t.tooLong}
        </Text>
      )}
    </>
  );
}

function makeStyles(palette: Palette) {
  return StyleSheet.create({
    body: {
      fontSize: 16,
      lineHeight: BODY_LINE_HEIGHT,
      color: palette.text,
      backgroundColor: palette.surface,
      borderRadius: 12,
      padding: BODY_PADDING,
    },
    words: { fontSize: 13, color: palette.subtext, marginTop: -8 },
    tooLong: { fontSize: 13, color: palette.danger },
  });
}
