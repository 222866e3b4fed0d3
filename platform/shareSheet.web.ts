import { memoryFileArea } from './memoryFileArea';
import type { ShareSheet, SystemSheets } from './types';

/** Long enough for every browser to start reading the download before its object URL goes. */
const REVOKE_AFTER_MS = 10_000;

function fileName(uri: string): string {
  return uri.slice(uri.lastIndexOf('/') + 1);
}

function canShareFiles(files: File[]): boolean {
  return (
    typeof navigator !== 'undefined' &&
    typeof navigator.share === 'function' &&
    typeof navigator.canShare === 'function' &&
    navigator.canShare({ files })
  );
}

function canDownload(): boolean {
  return typeof document !== 'undefined' && 'download' in document.createElement('a');
}

function download(file: File): void {
  const url = URL.createObjectURL(file);
  const link = document.createElement('a');
  link.href = url;
  link.download = file.name;
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(url), REVOKE_AFTER_MS);
}

function isAbort(error: unknown): boolean {
  return error instanceof Error && error.name === 'AbortError';
}

/**
 * Offers a file of the in-memory file area: through the Web Share API where the browser can share
 * files of that type, else as a download under the file's own name.
 */
export function createShareSheet(sheets: SystemSheets): ShareSheet {
  return {
    async isAvailable() {
      return canDownload() || canShareFiles([new File([''], 'probe.txt', { type: 'text/plain' })]);
    },
    async share(uri, { mimeType, dialogTitle }) {
      const bytes = await memoryFileArea.readBytes(uri);
      const file = new File([new Uint8Array(bytes)], fileName(uri), { type: mimeType });
      if (canShareFiles([file])) {
        try {
          await sheets.show(() => navigator.share({ files: [file], title: dialogTitle }));
          return;
        } catch (error) {
          // Dismissing the sheet is a normal close; any other refusal falls back to a download.
          if (isAbort(error)) return;
        }
      }
      download(file);
    },
  };
}
