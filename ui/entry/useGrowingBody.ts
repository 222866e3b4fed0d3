/**
 * The writing box that grows with its text up to the room the page shows, and the page's scroll
 * that keeps the line being typed at the end of the text in view.
 */
import { useLayoutEffect, useRef, useState, type RefObject } from 'react';
import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent, ScrollView, TextInput, TextInputContentSizeChangeEvent } from 'react-native';
import { bodyHeight, endScroll } from './bodyHeight';
import type { TextSelection } from './editorToolbar';
import { textAreaHeight } from './textAreaHeight';

/** The page's padding above and below the box when it fills the room. */
const PAGE_PADDING = 16;
/**
 * A text this long is taller than any screen, so the box simply fills the room: measuring it
 * would lay out the whole text again at every keystroke (100 ms for 1 MB in a browser).
 */
export const SURELY_TALL_CHARS = 20_000;

export interface GrowingBody {
  fieldRef: RefObject<TextInput | null>;
  pageRef: RefObject<ScrollView | null>;
  height: number;
  /** Absent for a text surely taller than the room, which is not measured. */
  onContentSizeChange: ((event: TextInputContentSizeChangeEvent) => void) | undefined;
  onBodyLayout(event: LayoutChangeEvent): void;
  onPageLayout(event: LayoutChangeEvent): void;
  onPageScroll(event: NativeSyntheticEvent<NativeScrollEvent>): void;
  onFocus(): void;
  onBlur(): void;
}

export function useGrowingBody(body: string, selection: TextSelection): GrowingBody {
  const fieldRef = useRef<TextInput>(null);
  const pageRef = useRef<ScrollView>(null);
  const [content, setContent] = useState(0);
  const [room, setRoom] = useState(0);
  const place = useRef({ bodyTop: 0, scrollY: 0, viewHeight: 0, focused: false });
  const tall = body.length > SURELY_TALL_CHARS;
  const height = bodyHeight(tall ? Number.MAX_SAFE_INTEGER : content, room);

  // A browser's text area is measured at each change of its text; a phone's field reports its size.
  useLayoutEffect(() => {
    if (tall) return;
    const measured = textAreaHeight(fieldRef.current);
    if (measured !== null) setContent(measured);
  }, [body, tall]);

  // Typing elsewhere in the text, the platform keeps the caret in view as the box hardly moves.
  const atEnd = selection.end >= body.length;
  useLayoutEffect(() => {
    const { bodyTop, scrollY, viewHeight, focused } = place.current;
    if (!focused || !atEnd || viewHeight === 0) return;
    const target = endScroll({ bodyTop, bodyHeight: height, scrollY, viewHeight });
    if (target === null) return;
    place.current.scrollY = target;
    pageRef.current?.scrollTo({ y: target, animated: false });
  }, [body, atEnd, height]);

  return {
    fieldRef,
    pageRef,
    height,
    onContentSizeChange: tall ? undefined : (event) => setContent(event.nativeEvent.contentSize.height),
    onBodyLayout: (event) => {
      place.current.bodyTop = event.nativeEvent.layout.y;
    },
    onPageLayout: (event) => {
      place.current.viewHeight = event.nativeEvent.layout.height;
      setRoom(event.nativeEvent.layout.height - 2 * PAGE_PADDING);
    },
    onPageScroll: (event) => {
      place.current.scrollY = event.nativeEvent.contentOffset.y;
    },
    onFocus: () => {
      place.current.focused = true;
    },
    onBlur: () => {
      place.current.focused = false;
    },
  };
}
