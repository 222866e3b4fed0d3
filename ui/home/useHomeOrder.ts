/** Home's list order: the stored choice once it arrives, and a choice that is stored as it is made. */
import { useEffect, useRef, useState } from 'react';
import type { EntryOrder } from '../../days';
import type { KeyValueStore } from '../../platform/types';
import { DEFAULT_HOME_ORDER, persistHomeOrder, readHomeOrder } from './homeOrder';

export function useHomeOrder(keyValue: KeyValueStore): [EntryOrder, (choice: EntryOrder) => void] {
  const [order, setOrder] = useState<EntryOrder>(DEFAULT_HOME_ORDER);
  // A choice made before the stored order arrives is the one that counts.
  const chosen = useRef(false);

  useEffect(() => {
    let shown = true;
    void readHomeOrder(keyValue).then((stored) => {
      if (shown && !chosen.current && stored !== DEFAULT_HOME_ORDER) setOrder(stored);
    });
    return () => {
      shown = false;
    };
  }, [keyValue]);

  const chooseOrder = (choice: EntryOrder) => {
    chosen.current = true;
    setOrder(choice);
    void persistHomeOrder(keyValue, choice);
  };

  return [order, chooseOrder];
}
