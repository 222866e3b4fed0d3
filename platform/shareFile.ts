/** A file handed to other apps: written as a file into the file area, then offered through the share sheet. */
import type { FileArea, ShareOptions, ShareSheet } from './types';

/**
 * True once the share sheet has closed; false when the device has no file area (nothing is
 * written) or cannot share (the file stays written). A failed write or share is passed on.
 * `proceed` is asked once the file is written and again before the sheet opens: when it says the
 * share is no longer wanted (the journal has locked meanwhile), the file is deleted again and
 * false is given.
 */
export async function shareFile(
  files: FileArea,
  share: ShareSheet,
  fileName: string,
  content: string | Uint8Array,
  options: ShareOptions,
  proceed: () => boolean = () => true,
): Promise<boolean> {
  const directory = files.directory();
  if (directory === null) return false;
  const uri = `${directory}${fileName}`;
  if (typeof content === 'string') await files.writeText(uri, content);
  else await files.writeBytes(uri, content);
  const available = proceed() && (await share.isAvailable());
  if (!proceed()) {
    await files.deleteFile(uri).catch(() => undefined);
    return false;
  }
  if (!available) return false;
  await share.share(uri, options);
  return true;
}
