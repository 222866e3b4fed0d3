/**
 * A browser's text area with dir="auto" gives each paragraph the direction of its own first
 * letters (unicode-bidi: plaintext), and laying that out costs the square of a paragraph's length:
 * 3 s for one paragraph of 1 MB. A text with a very long paragraph is laid out in the direction of
 * its first letters instead. A paste or a drop is looked at before the browser inserts it, since
 * the browser lays the text out before the change reaches the editor.
 */
import { useEffect, useLayoutEffect, useMemo, type RefObject } from 'react';
import { hasLongParagraph, LONG_PARAGRAPH_CHARS } from './longParagraph';

function setPerParagraph(field: HTMLTextAreaElement, perParagraph: boolean): void {
  field.style.unicodeBidi = perParagraph ? '' : 'isolate';
}

export function useParagraphDirection(fieldRef: RefObject<unknown>, body: string): void {
  const long = useMemo(() => hasLongParagraph(body), [body]);
  useLayoutEffect(() => {
    const field = fieldRef.current;
    if (field instanceof HTMLTextAreaElement) setPerParagraph(field, !long);
  }, [fieldRef, long]);
  useEffect(() => {
    const field = fieldRef.current;
    if (!(field instanceof HTMLTextAreaElement)) return;
    const beforeInput = (event: InputEvent) => {
      const data = event.data ?? event.dataTransfer?.getData('text/plain') ?? '';
      // Shorter input makes no paragraph long enough to cost much before the change is seen.
      if (data.length <= LONG_PARAGRAPH_CHARS || field.style.unicodeBidi === 'isolate') return;
      const { value, selectionStart, selectionEnd } = field;
      if (hasLongParagraph(value.slice(0, selectionStart) + data + value.slice(selectionEnd))) setPerParagraph(field, false);
    };
    field.addEventListener('beforeinput', beforeInput);
    return () => field.removeEventListener('beforeinput', beforeInput);
  }, [fieldRef]);
}
