/** The user at the backup flows' questions, for flow tests. */
import { BackupFileError } from '../backup/backupFileError';
import type { BackupPrompts } from '../ui/settings/backupFlows';

export interface Answers extends BackupPrompts {
  asked: string[];
  /** What the sheets said under their field, in turn. */
  said: string[];
}

/**
 * Gives this answer (null cancels), or at a sheet that tries what is typed each of these in turn
 * while the sheet says it is wrong, then cancels; `secrets` are typed likewise at the sheet that
 * asks for a backup's journal. Runs `meanwhile` as each question is asked.
 */
export function answersFor(
  passphrase: string | null | string[],
  meanwhile: () => void = () => undefined,
  secrets: string[] = [],
): Answers {
  const asked: string[] = [];
  const said: string[] = [];
  const tries = passphrase === null ? [] : typeof passphrase === 'string' ? [passphrase] : passphrase;
  const answer = (question: string) => {
    asked.push(question);
    meanwhile();
  };
  return {
    asked,
    said,
    choosePassphrase: async () => {
      answer('choose');
      return tries[0] ?? null;
    },
    async enterPassphrase<T>(open: (passphrase: string) => Promise<T>) {
      answer('enter');
      for (const given of tries) {
        try {
          return await open(given);
        } catch (error) {
          if (!(error instanceof BackupFileError && error.kind === 'wrongPassphrase')) throw error;
          said.push('wrongPassphrase');
        }
      }
      return null;
    },
    async enterJournalSecret<T>(open: (secret: string) => Promise<T | null>) {
      answer('journal');
      for (const given of secrets) {
        const opened = await open(given);
        if (opened !== null) return opened;
        said.push('incorrect');
      }
      return null;
    },
  };
}
