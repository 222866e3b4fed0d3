/**
 * The backup flows' questions as sheets: a new backup passphrase, typed twice under a strength
 * meter, and the passphrase of a sealed backup being restored. Each question is a promise that
 * the sheet settles; going away (a lock redirects the screen) answers every open one with null.
 */
import { useCallback, useEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { passphraseEstimator, type PassphraseEstimatorLoader } from '../crypto/passphraseEstimatorLoader';
import type { Palette } from '../theme';
import { usePaletteStyles } from '../theme/usePaletteStyles';
import { PassphraseField } from './PassphraseField';
import type { BackupPrompts } from './settings/backupFlows';
import { choosePassphraseSubmit, strengthMeter, type EstimatorState } from './settings/backupPassphrase';
import { Sheet, SheetButton } from './Sheet';
import { StrengthMeter } from './StrengthMeter';
import { settingsTexts as t } from './texts/settings';
import { usePassphraseEstimator } from './usePassphraseEstimator';

type Question = 'choose' | 'enter';

interface Pending {
  question: Question;
  answer(passphrase: string | null): void;
}

export interface BackupPassphraseSheets {
  prompts: BackupPrompts;
  sheets: ReactElement;
}

/** The estimator's loader is the app's own unless a test hands in another. */
export function useBackupPassphraseSheets(estimator: PassphraseEstimatorLoader = passphraseEstimator): BackupPassphraseSheets {
  const [pending, setPending] = useState<Pending | null>(null);
  const pendingRef = useRef<Pending | null>(null);

  const settle = useCallback((passphrase: string | null) => {
    const open = pendingRef.current;
    pendingRef.current = null;
    setPending(null);
    open?.answer(passphrase);
  }, []);

  useEffect(() => () => settle(null), [settle]);

  const prompts = useMemo<BackupPrompts>(() => {
    const ask = (question: Question) =>
      new Promise<string | null>((resolve) => {
        // A second question replaces the first, which is answered as cancelled.
        pendingRef.current?.answer(null);
        const next = { question, answer: resolve };
        pendingRef.current = next;
        setPending(next);
      });
    return { choosePassphrase: () => ask('choose'), enterPassphrase: () => ask('enter') };
  }, []);

  // Mounted only while asked, so every question starts empty and the typed text goes with the sheet.
  const sheets = (
    <>
      {pending?.question === 'choose' ? <ChooseSheet estimator={estimator} onAnswer={settle} /> : null}
      {pending?.question === 'enter' ? <EnterSheet onAnswer={settle} /> : null}
    </>
  );
  return { prompts, sheets };
}

interface QuestionSheetProps {
  onAnswer(passphrase: string | null): void;
}

interface ChooseSheetProps extends QuestionSheetProps {
  estimator: PassphraseEstimatorLoader;
}

function ChooseSheet({ estimator, onAnswer }: ChooseSheetProps) {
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
        <SheetButton label={t.exportConfirm} onPress={submit} strong />
      </View>
    </Sheet>
  );
}

function EnterSheet({ onAnswer }: QuestionSheetProps) {
  const styles = usePaletteStyles(makeStyles);
  const [passphrase, setPassphrase] = useState('');

  const submit = () => {
    if (passphrase !== '') onAnswer(passphrase);
  };

  return (
    <Sheet visible title={t.enterBackupTitle} onRequestClose={() => onAnswer(null)}>
      <Text style={styles.text}>{t.enterBackupText}</Text>
      <PassphraseField
        value={passphrase}
        onChangeText={setPassphrase}
        placeholder={t.backupPassphraseLabel}
        label={t.backupPassphraseLabel}
        onSubmitEditing={submit}
        submitBehavior="submit"
      />
      <View style={styles.buttons}>
        <SheetButton label={t.cancel} onPress={() => onAnswer(null)} />
        <SheetButton label={t.restoreConfirm} onPress={submit} disabled={passphrase === ''} strong />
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
