/**
 * Where the system pickers leave copies of what they give the app: expo-document-picker in
 * `cache/DocumentPicker/`, expo-image-picker in `cache/ImagePicker/` (on Android also the camera's
 * file, when the app was ended while the camera was open), expo-image-manipulator's output in
 * `cache/ImageManipulator/`, what expo-image's loader read of a photo in its disk cache (Glide's
 * `cache/image_manager_disk_cache/`, SDWebImage's `Library/Caches/com.hackemist.SDImageCache/`),
 * and on iOS the document picker's own copy in `tmp/<bundle id>-Inbox/`.
 */
import { Directory, File, Paths } from 'expo-file-system';
import { Platform } from 'react-native';

const CACHE_FOLDERS = ['DocumentPicker', 'ImagePicker', 'ImageManipulator', 'image_manager_disk_cache', 'com.hackemist.SDImageCache'];
const INBOX_SUFFIX = '-Inbox';

function existing(make: () => Directory): Directory | null {
  try {
    const folder = make();
    return folder.exists ? folder : null;
  } catch {
    // The platform has no such directory.
    return null;
  }
}

/** iOS puts a picked document's copy in the app's tmp folder, beside Library/Caches. */
function documentInboxes(): Directory[] {
  if (Platform.OS !== 'ios') return [];
  const tmp = existing(() => new Directory(Paths.cache.parentDirectory.parentDirectory, 'tmp'));
  if (tmp === null) return [];
  return tmp.list().filter((item): item is Directory => item instanceof Directory && item.name.endsWith(INBOX_SUFFIX));
}

function filesIn(folder: Directory, into: File[]): void {
  for (const item of folder.list()) {
    if (item instanceof File) into.push(item);
    else filesIn(item, into);
  }
}

/** Every file in the pickers' folders, at any depth. */
export function pickerCopyFiles(): File[] {
  const folders = [...CACHE_FOLDERS.map((name) => existing(() => new Directory(Paths.cache, name))), ...documentInboxes()];
  const files: File[] = [];
  for (const folder of folders) if (folder !== null) filesIn(folder, files);
  return files;
}

/** The system's own copies of picked documents (iOS): useless once the picker has made the app's copy. */
export function removeDocumentInboxes(): void {
  for (const inbox of documentInboxes()) {
    const files: File[] = [];
    filesIn(inbox, files);
    for (const file of files) removeQuietly(file.uri);
  }
}

/** Deletes a file the app was given; one already gone is no error. */
export function removeQuietly(uri: string | undefined): void {
  if (uri === undefined) return;
  try {
    const file = new File(uri);
    if (file.exists) file.delete();
  } catch {
    // Nothing left to delete.
  }
}
