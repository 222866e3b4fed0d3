/**
 * Settings opened for one section (home's Export opens it at "Import and export"): once that
 * section has been laid out, the list scrolls to it and it takes the focus, so that a screen
 * reader and the keyboard start there too.
 */
import { useCallback, useMemo, useRef } from 'react';
import { AccessibilityInfo, Platform, type LayoutChangeEvent, type ScrollView, type Text, type View } from 'react-native';

/** The "Import and export" section, which home's Export opens Settings at. */
export const JOURNAL_SECTION = 'journal';
export const SETTINGS_AT_EXPORT = `/settings?section=${JOURNAL_SECTION}` as const;

/** The section's view takes the keyboard focus in a browser; its heading the screen reader's on a phone. */
export interface SectionAnchor {
  ref(node: View | null): void;
  headingRef(node: Text | null): void;
  onLayout(event: LayoutChangeEvent): void;
}

export interface SectionFocus {
  scrollRef(node: ScrollView | null): void;
  /** Given to the section asked for; undefined when none is. */
  anchor: SectionAnchor | undefined;
}

export function useSectionFocus(wanted: boolean): SectionFocus {
  const scroll = useRef<ScrollView | null>(null);
  const section = useRef<View | null>(null);
  const heading = useRef<Text | null>(null);
  const done = useRef(false);

  const scrollRef = useCallback((node: ScrollView | null) => {
    scroll.current = node;
  }, []);
  const anchor = useMemo<SectionAnchor>(
    () => ({
      ref: (node) => {
        section.current = node;
      },
      headingRef: (node) => {
        heading.current = node;
      },
      onLayout: (event) => {
        // Only the first layout: later ones (a row growing) must not pull the list back.
        if (done.current) return;
        done.current = true;
        scroll.current?.scrollTo({ y: event.nativeEvent.layout.y, animated: false });
        if (Platform.OS === 'web') section.current?.focus();
        else if (heading.current !== null) AccessibilityInfo.sendAccessibilityEvent(heading.current, 'focus');
      },
    }),
    [],
  );
  return { scrollRef, anchor: wanted ? anchor : undefined };
}
