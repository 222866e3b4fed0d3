/**
 * The writing prompt a new entry shows: the day's, from the list built into the app, and the
 * next ones as "Another prompt" is pressed; null when prompts are off, not yet known, or not wanted.
 */
import { useState } from 'react';
import { promptIndexAt } from '../../days/writingPrompt';
import type { Clock, KeyValueStore } from '../../platform/types';
import { WRITING_PROMPTS } from '../texts/prompts';
import { usePromptSetting } from './usePromptSetting';

export interface WritingPrompt {
  text: string;
  another(): void;
}

export function useWritingPrompt({ keyValue, clock }: { keyValue: KeyValueStore; clock: Clock }, wanted: boolean): WritingPrompt | null {
  const [on] = usePromptSetting(keyValue);
  // The day is the one the editor opened on: a prompt does not change under the writer at midnight.
  const [openedAt] = useState(() => clock.wallTime());
  const [another, setAnother] = useState(0);
  if (!wanted || on !== true) return null;
  return {
    text: WRITING_PROMPTS[promptIndexAt(openedAt, WRITING_PROMPTS.length, another)],
    another: () => setAnother((count) => count + 1),
  };
}
