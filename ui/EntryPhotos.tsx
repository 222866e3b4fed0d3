/**
 * An entry's photos as a row of thumbnails; a tap shows one full screen. Each image is opened from
 * the journal only while it is drawn and shown from memory; the display is released when the
 * thumbnail goes, which a lock brings about too (the journal screens leave at once).
 */
import { useEffect, useState, useSyncExternalStore } from 'react';
import { Image, Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { PHOTO_TYPE, entryPhotos } from '../model/records';
import { useServices } from '../platform/useServices';
import { useVault } from '../session/react';
import type { Palette } from '../theme';
import { usePaletteStyles } from '../theme/usePaletteStyles';
import { ShownPhoto } from './shownPhoto';
import { photoTexts as t } from './texts/photos';

/** The photo's shown location while the entry's current version lists it; null otherwise. */
function usePhotoUri(entryId: string, photoId: string): string | null {
  const { controller, unlocked } = useVault();
  const { photos } = useServices();
  const [shown] = useState(() => new ShownPhoto(photos));
  // Checked at every draw: a lock, a shred or a removal lets the image go at once.
  const listed = unlocked && entryPhotos(controller.getEntry(entryId)).includes(photoId);
  useEffect(() => {
    shown.show(listed ? controller.photoImage(entryId, photoId) : undefined, PHOTO_TYPE);
    return () => shown.release();
  }, [shown, controller, listed, entryId, photoId]);
  return useSyncExternalStore(shown.subscribe, shown.uri, shown.uri);
}

export interface EntryPhotosProps {
  entryId: string;
  photoIds: readonly string[];
  /** Given in the editor: each photo gets a "Remove" button. */
  onRemove?: (photoId: string) => void;
}

export function EntryPhotos({ entryId, photoIds, onRemove }: EntryPhotosProps) {
  const styles = usePaletteStyles(makeStyles);
  const [open, setOpen] = useState<string | null>(null);
  if (photoIds.length === 0) return null;
  const openIndex = open === null ? -1 : photoIds.indexOf(open);
  return (
    <View style={styles.row} testID="entry-photos">
      {photoIds.map((photoId, index) => (
        <View key={photoId} style={styles.item}>
          <Pressable role="button" aria-label={t.openLabel(index + 1, photoIds.length)} onPress={() => setOpen(photoId)}>
            <PhotoImage entryId={entryId} photoId={photoId} style={styles.thumb} />
          </Pressable>
          {onRemove ? (
            <Pressable role="button" aria-label={t.removeLabel(index + 1)} onPress={() => onRemove(photoId)} hitSlop={6}>
              <Text style={styles.remove}>{t.remove}</Text>
            </Pressable>
          ) : null}
        </View>
      ))}
      {openIndex >= 0 ? (
        <Modal visible transparent animationType="none" onRequestClose={() => setOpen(null)} aria-label={t.openLabel(openIndex + 1, photoIds.length)}>
          <Pressable role="button" aria-label={t.closeLabel} style={styles.full} onPress={() => setOpen(null)}>
            <PhotoImage entryId={entryId} photoId={photoIds[openIndex]} style={styles.fullImage} contain />
          </Pressable>
        </Modal>
      ) : null}
    </View>
  );
}

function PhotoImage({ entryId, photoId, style, contain }: { entryId: string; photoId: string; style: object; contain?: boolean }) {
  const uri = usePhotoUri(entryId, photoId);
  if (uri === null) return <View style={style} />;
  return <Image source={{ uri }} style={style} resizeMode={contain ? 'contain' : 'cover'} />;
}

function makeStyles(palette: Palette) {
  return StyleSheet.create({
    row: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
    item: { alignItems: 'center', gap: 4 },
    thumb: { width: 96, height: 96, borderRadius: 8, backgroundColor: palette.surface },
    remove: { fontSize: 13, fontWeight: '600', color: palette.danger },
    full: { flex: 1, backgroundColor: palette.overlay, alignItems: 'center', justifyContent: 'center' },
    fullImage: { width: '100%', height: '100%' },
  });
}
