/** The editor's photos (once the entry is saved) and the button that adds one. */
import { Pressable, StyleSheet, Text } from 'react-native';
import type { Palette } from '../../theme';
import { usePaletteStyles } from '../../theme/usePaletteStyles';
import { EntryPhotos } from '../EntryPhotos';
import { photoTexts } from '../texts/photos';

export interface EditorPhotosProps {
  /** Undefined until the entry is first saved. */
  entryId: string | undefined;
  photoIds: readonly string[];
  onAdd: () => void;
  /**
   * Only reports the wish: the photo leaves the screen when the owner passes a shorter `photoIds`.
   */
  onRemove: (photoId: string) => void;
}

/**
 * The photos need an entry id, so they wait for one. The add button does not, since a photo alone
 * can store a new entry and so bring the id.
 */
export function EditorPhotos({ entryId, photoIds, onAdd, onRemove }: EditorPhotosProps) {
  const styles = usePaletteStyles(makeStyles);
  return (
    <>
      {entryId !== undefined ? <EntryPhotos entryId={entryId} photoIds={photoIds} onRemove={onRemove} /> : null}
      <Pressable role="button" aria-label={photoTexts.add} onPress={onAdd} style={styles.addPhoto}>
        <Text style={styles.addPhotoText}>{photoTexts.add}</Text>
      </Pressable>
    </>
  );
}

/**
 * `flex-start` keeps the pressable area as wide as its text instead of the whole column.
 */
function makeStyles(palette: Palette) {
  return StyleSheet.create({
    addPhoto: { alignSelf: 'flex-start', paddingVertical: 6 },
    addPhotoText: { fontSize: 15, fontWeight: '600', color: palette.primary },
  });
}
