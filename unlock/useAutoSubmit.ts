/** The auto-submit switch of the lock screen: read when shown, flipped at once, written after. */
import { useCallback, useEffect, useRef, useState } from 'react';
import type { KeyValueStore } from '../platform/types';
import { DEFAULT_AUTO_SUBMIT, readAutoSubmit, writeAutoSubmit } from './autoSubmit';

export function useAutoSubmit(keyValue: KeyValueStore): [boolean, () => void] {
  const [on, setOn] = useState(DEFAULT_AUTO_SUBMIT);
  const onRef = useRef(on);
  // A flip made before the stored value arrives is newer than that value.
  const flipped = useRef(false);

  useEffect(() => {
    let current = true;
    void readAutoSubmit(keyValue).then((stored) => {
      if (!current || flipped.current) return;
      onRef.current = stored;
      setOn(stored);
    });
    return () => {
      current = false;
    };
  }, [keyValue]);

  const toggle = useCallback(() => {
    flipped.current = true;
    const next = !onRef.current;
    onRef.current = next;
    setOn(next);
    void writeAutoSubmit(keyValue, next);
  }, [keyValue]);

  return [on, toggle];
}
