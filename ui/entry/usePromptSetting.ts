/** "Show writing prompts": the stored choice once it arrives (null until then), and a choice stored as it is made. */
import { useEffect, useRef, useState } from 'react';
import type { KeyValueStore } from '../../platform/types';
import { persistPromptSetting, readPromptSetting } from './promptSetting';

export function usePromptSetting(keyValue: KeyValueStore): [boolean | null, (on: boolean) => void] {
  const [on, setOn] = useState<boolean | null>(null);
  // A choice made before the stored one arrives is the one that counts.
  const chosen = useRef(false);

  useEffect(() => {
    let shown = true;
    void readPromptSetting(keyValue).then((stored) => {
      if (shown && !chosen.current) setOn(stored);
    });
    return () => {
      shown = false;
    };
  }, [keyValue]);

  const choose = (choice: boolean) => {
    chosen.current = true;
    setOn(choice);
    void persistPromptSetting(keyValue, choice);
  };

  return [on, choose];
}
