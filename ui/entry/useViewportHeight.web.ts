/**
 * The height of the page a browser shows: its visual viewport, which a phone browser's keyboard
 * shrinks while the layout viewport, and so the page, stays as it was.
 */
import { useEffect, useState } from 'react';

function visibleHeight(): number {
  return window.visualViewport?.height ?? window.innerHeight;
}

export function useViewportHeight(): number | undefined {
  const [height, setHeight] = useState(visibleHeight);
  useEffect(() => {
    const target: EventTarget = window.visualViewport ?? window;
    const follow = () => setHeight(visibleHeight());
    target.addEventListener('resize', follow);
    return () => target.removeEventListener('resize', follow);
  }, []);
  return height;
}
