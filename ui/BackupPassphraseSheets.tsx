/**
 * The backup flows' questions as sheets: a new backup passphrase, typed twice under a strength
 * meter, and the passphrase of a sealed backup, which the sheet tries itself so that a wrong one is
 * said under the field. Each question is a promise that the sheet settles; going away (a lock
 * redirects the screen) answers every open one with null.
 */
import { useCallback, useEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { BackupFileError } from '../backup/backupFileError';
import { passphraseEstimator, type PassphraseEstimatorLoader } from '../crypto/passphraseEstimatorLoader';
import type { Palette } from '../theme';
import { usePaletteStyles } from '../theme/usePaletteStyles';
import { PassphraseField } from './PassphraseField';
import type { BackupPrompts, BackupPurpose } from './settings/backupFlows';
import { choosePassphraseSubmit, strengthMeter, type EstimatorState } from './settings/backupPassphrase';
import { Sheet, SheetButton } from './Sheet';
import { StrengthMeter } from './StrengthMeter';
import { backupTexts } from './texts/backup';
import { settingsTexts as t } from './texts/settings';
import { usePassphraseEstimator } from './usePassphraseEstimator';

/** What the typed text opened, or why the sheet stays open. */
type Attempt = { opened: true; value: unknown } | { opened: false; problem: string };

/** The words of a sheet that asks for a secret and tries it. */
interface EnterWords {
  title: string;
  text: string;
  label: string;
  confirm: string;
}

type Pending =
  | { question: 'choose'; confirm: string; answer(passphrase: string | null): void }
  | {
      question: 'enter';
      /** Tells one question from the next, so that each sheet starts empty. */
      id: number;
      words: EnterWords;
      open(secret: string): Promise<Attempt>;
      answer(opened: unknown): void;
      fail(error: unknown): void;
    };

const BACKUP_WORDS = { title: t.enterBackupTitle, text: t.enterBackupText, label: t.backupPassphraseLabel };
const JOURNAL_WORDS: EnterWords = {
  title: t.enterJournalTitle,
  text: t.enterJournalText,
  label: t.journalSecretLabel,
  confirm: t.bringInConfirm,
};

/** A sealed backup's passphrase is wrong when the sealing says so. */
async function openSealed<T>(open: (passphrase: string) => Promise<T>, passphrase: string): Promise<Attempt> {
  try {
    return { opened: true, value: await open(passphrase) };
  } catch (error) {
    if (error instanceof BackupFileError && error.kind === 'wrongPassphrase') return { opened: false, problem: backupTexts.wrongPassphraseMessage };
    throw error;
  }
}

/** A journal's secret is wrong when it opens nothing. */
async function openJournal<T>(open: (secret: string) => Promise<T | null>, secret: string): Promise<Attempt> {
  const value = await open(secret);
  return value === null ? { opened: false, problem: t.journalSecretIncorrect } : { opened: true, value };
}

export interface BackupPassphraseSheets {
  prompts: BackupPrompts;
  sheets: ReactElement;
}

/** The estimator's loader is the app's own unless a test hands in another. */
export function useBackupPassphraseSheets(estimator: PassphraseEstimatorLoader = passphraseEstimator): BackupPassphraseSheets {
  const [pending, setPending] = useState<Pending | null>(null);
  const pendingRef = useRef<Pending | null>(null);

  /** Ends the question that is open, if it is still `which`; null ends any. */
  const close = useCallback((which: Pending | null, end: (open: Pending) => void) => {
    const open = pendingRef.current;
    if (open === null || (which !== null && open !== which)) return;
    pendingRef.current = null;
    setPending(null);
    end(open);
  }, []);

  useEffect(() => () => close(null, (open) => open.answer(null)), [close]);

  const prompts = useMemo<BackupPrompts>(() => {
    const ask = (next: Pending) => {
      // A second question replaces the first, which is answered as cancelled.
      pendingRef.current?.answer(null);
      pendingRef.current = next;
      setPending(next);
    };
    let asked = 0;
    const enter = <T,>(words: EnterWords, open: (secret: string) => Promise<Attempt>) =>
      new Promise<T | null>((resolve, reject) =>
        ask({ question: 'enter', id: ++asked, words, open, answer: (opened) => resolve(opened as T | null), fail: reject }),
      );
    return {
      choosePassphrase: (purpose = 'export') =>
        new Promise<string | null>((answer) =>
          ask({ question: 'choose', confirm: purpose === 'export' ? t.exportConfirm : t.turnOnConfirm, answer }),
        ),
      enterPassphrase: <T,>(open: (passphrase: string) => Promise<T>, purpose: BackupPurpose = 'restore') =>
        enter<T>({ ...BACKUP_WORDS, confirm: purpose === 'restore' ? t.restoreConfirm : t.openConfirm }, (passphrase) =>
          openSealed(open, passphrase),
        ),
      enterJournalSecret: <T,>(open: (secret: string) => Promise<T | null>) =>
        enter<T>(JOURNAL_WORDS, (secret) => openJournal(open, secret)),
    };
  }, []);

  // Mounted only while asked, so every question starts empty and the typed text goes with the sheet.
  const sheets = (
    <>
      {pending?.question === 'choose' ? (
        <ChooseSheet
          estimator={estimator}
          confirm={pending.confirm}
          onAnswer={(passphrase) => close(pending, (open) => open.answer(passphrase))}
        />
      ) : null}
      {pending?.question === 'enter' ? <EnterSheet key={pending.id} question={pending} close={close} /> : null}
    </>
  );
  return { prompts, sheets };
}

interface ChooseSheetProps {
  onAnswer(passphrase: string | null): void;
  estimator: PassphraseEstimatorLoader;
  /** The button that takes the passphrase. */
  confirm: string;
}

function ChooseSheet({ estimator, confirm, onAnswer }: ChooseSheetProps) {
  const styles = usePaletteStyles(makeStyles);
  const [passphrase, setPassphrase] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [problem, setProblem] = useState<string | null>(null);
  const estimatorState = usePassphraseEstimator(estimator);
  // Counts Exports pressed while the estimator loads: an edit or closing the sheet drops the waiting one.
  const submission = useRef(0);
  useEffect(
    () => () => {
      submission.current++;
    },
    [],
  );

  const meter = strengthMeter(estimatorState, passphrase);
  const decide = (state: EstimatorState) => {
    const outcome = choosePassphraseSubmit(state, passphrase, confirmation);
    setProblem(outcome.problem);
    if (outcome.waiting) {
      const waiting = ++submission.current;
      const decideIfCurrent = (loaded: EstimatorState) => {
        if (submission.current === waiting) decide(loaded);
      };
      estimator.load().then(
        (ready) => decideIfCurrent({ status: 'ready', estimator: ready }),
        () => decideIfCurrent({ status: 'failed' }),
      );
    } else if (outcome.problem === null) onAnswer(passphrase);
  };
  const submit = () => decide(estimatorState);
  const edited = () => {
    setProblem(null);
    submission.current++;
  };

  return (
    <Sheet visible title={t.chooseBackupTitle} onRequestClose={() => onAnswer(null)}>
      <Text style={styles.text}>{t.chooseBackupText}</Text>
      <PassphraseField
        value={passphrase}
        onChangeText={(text) => {
          setPassphrase(text);
          edited();
        }}
        placeholder={t.backupPassphraseLabel}
        label={t.backupPassphraseLabel}
      />
      <StrengthMeter meter={meter} />
      <PassphraseField
        value={confirmation}
        onChangeText={(text) => {
          setConfirmation(text);
          edited();
        }}
        placeholder={t.backupConfirmPlaceholder}
        label={t.backupConfirmLabel}
        onSubmitEditing={submit}
        submitBehavior="submit"
      />
      <View aria-live="polite">{problem !== null ? <Text style={styles.problem}>{problem}</Text> : null}</View>
      <View style={styles.buttons}>
        <SheetButton label={t.cancel} onPress={() => onAnswer(null)} />
        <SheetButton label={confirm} onPress={submit} strong />
      </View>
    </Sheet>
  );
}

interface EnterSheetProps {
  question: Extract<Pending, { question: 'enter' }>;
  close(which: Pending, end: (open: Pending) => void): void;
}

function EnterSheet({ question, close }: EnterSheetProps) {
  const styles = usePaletteStyles(makeStyles);
  const { words } = question;
  const [passphrase, setPassphrase] = useState('');
  const [problem, setProblem] = useState<string | null>(null);
  const [opening, setOpening] = useState(false);

  const submit = () => {
    if (passphrase === '' || opening) return;
    setOpening(true);
    setProblem(null);
    question.open(passphrase).then(
      (attempt) => {
        if (attempt.opened) {
          close(question, () => question.answer(attempt.value));
          return;
        }
        setOpening(false);
        setProblem(attempt.problem);
      },
      (error: unknown) => close(question, () => question.fail(error)),
    );
  };
  const cancel = () => close(question, () => question.answer(null));

  return (
    <Sheet visible title={words.title} onRequestClose={cancel}>
      <Text style={styles.text}>{words.text}</Text>
      <PassphraseField
        value={passphrase}
        onChangeText={(text) => {
          setPassphrase(text);
          setProblem(null);
        }}
        placeholder={words.label}
        label={words.label}
        onSubmitEditing={submit}
        submitBehavior="submit"
        editable={!opening}
      />
      <View aria-live="polite">{problem !== null ? <Text style={styles.problem}>{problem}</Text> : null}</View>
      <View style={styles.buttons}>
        <SheetButton label={t.cancel} onPress={cancel} />
        <SheetButton label={opening ? t.opening : words.confirm} onPress={submit} disabled={passphrase === '' || opening} strong />
      </View>
    </Sheet>
  );
}

function makeStyles(palette: Palette) {
  return StyleSheet.create({
    text: { fontSize: 14, lineHeight: 20, color: palette.subtext },
    problem: { fontSize: 14, color: palette.danger },
    buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
  });
}
