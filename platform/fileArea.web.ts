import { memoryFileArea } from './memoryFileArea';
import type { FileArea } from './types';

/** Browsers give a page no file system; files live in memory until they are shared as downloads. */
export function createFileArea(): FileArea {
  return memoryFileArea;
}
