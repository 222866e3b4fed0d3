/** A phone's text field lays each paragraph out in its own direction at no such cost: nothing to do. */
import type { RefObject } from 'react';

export function useParagraphDirection(_fieldRef: RefObject<unknown>, _body: string): void {}
