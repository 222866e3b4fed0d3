import { useCallback, useMemo, useRef, type RefObject } from 'react';
import type { View } from 'react-native';
import { useOnboarding } from './useOnboarding';

export interface TourTarget {
  ref: RefObject<View | null>;
  onLayout: () => void;
}

/**
 * Marks a control as a tour target: spread the result onto the control (`<Pressable {...target} />`),
 * and each layout of it hands its window rectangle to the host under the name.
 */
export function useTourTarget(name: string): TourTarget {
  const { setRect } = useOnboarding();
  const ref = useRef<View>(null);
  const onLayout = useCallback(() => {
    ref.current?.measureInWindow((x, y, width, height) => setRect(name, { x, y, width, height }));
  }, [name, setRect]);
  return useMemo(() => ({ ref, onLayout }), [onLayout]);
}
