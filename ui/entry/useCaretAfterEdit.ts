/**
 * Gives the focus back to the text with a chosen selection once an edit made from a button has
 * been drawn: as a layout effect, so it lands before the next key reaches the page. A later frame
 * could come after a fast key, which would then type over the wrong place.
 */
import { useCallback, useLayoutEffect, useRef, type RefObject } from 'react';
import { placeCaret } from './caret';
import type { TextSelection } from './editorToolbar';

type Field = Parameters<typeof placeCaret>[0];

export function useCaretAfterEdit(field: RefObject<Field>): (selection: TextSelection) => void {
  const pending = useRef<TextSelection | null>(null);
  useLayoutEffect(() => {
    if (pending.current === null) return;
    placeCaret(field.current, pending.current);
    pending.current = null;
  });
  return useCallback((selection: TextSelection) => {
    pending.current = selection;
  }, []);
}
