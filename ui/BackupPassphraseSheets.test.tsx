/*
 * Tests the sheet for choosing a passphrase while its strength estimator is loading, has loaded or
 * has failed to. The import is settled by hand, so a test can type and press Export first and then
 * see what becomes of the waiting submission. What the prompt's promise resolves to is collected
 * in an array, which stays empty for as long as the question is open.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable } from 'react-native';
import { createPassphraseEstimator } from '../crypto/passphraseEstimator';
import { passphraseEstimatorLoader, type PassphraseEstimatorModule } from '../crypto/passphraseEstimatorLoader';
import { FakeKeyValueStore } from '../platform/fakes';
import { ThemeProvider } from '../theme/react';
import { useBackupPassphraseSheets } from './BackupPassphraseSheets';

/**
 * The real estimator rates this one, so it has to remain strong enough for Export to accept it.
 */
const STRONG = 'kettle-violin-marmot-47';
const TITLE = 'Choose a backup passphrase';

/** The estimator's chunk, arriving (or failing) when the test says so. */
function chunkOnCall() {
  // One entry per import call, so a failed load and the retry after it are separate promises;
  // `arrive` and `fail` settle the newest.
  const arrivals: { resolve(module: PassphraseEstimatorModule): void; reject(error: Error): void }[] = [];
  const importModule = jest.fn(
    () =>
      new Promise<PassphraseEstimatorModule>((resolve, reject) => {
        arrivals.push({ resolve, reject });
      }),
  );
  // The awaited act lets the promise callbacks and the state updates they cause finish before the
  // test goes on. At least one import must have begun, or there is no entry to settle.
  const arrive = () => act(async () => arrivals[arrivals.length - 1].resolve({ createPassphraseEstimator }));
  const fail = () => act(async () => arrivals[arrivals.length - 1].reject(new Error('chunk failed')));
  // Each test gets a new loader around its own import, so no loaded or failed state carries over.
  return { loader: passphraseEstimatorLoader(importModule), importModule, arrive, fail };
}

function renderSheets(loader: ReturnType<typeof chunkOnCall>['loader']) {
  // Receives a passphrase when one is taken and null when the question is cancelled.
  const answers: (string | null)[] = [];
  // The hook has to run inside a component; this one plays the screen, with a button that asks and
  // the sheets beside it.
  function Host() {
    const { prompts, sheets } = useBackupPassphraseSheets(loader);
    return (
      <>
        <Pressable role="button" aria-label="Ask" onPress={() => void prompts.choosePassphrase().then((a) => answers.push(a))} />
        {sheets}
      </>
    );
  }
  render(
    <ThemeProvider store={new FakeKeyValueStore()}>
      <Host />
    </ThemeProvider>,
  );
  return answers;
}

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);

describe('backup passphrase sheet while the strength check loads', () => {
  it('loads the estimator only when the sheet opens, says it is checking, then rates what was typed', async () => {
    const chunk = chunkOnCall();
    renderSheets(chunk.loader);
    // Rendering the hook alone must not fetch the chunk; the load begins when the sheet mounts.
    expect(chunk.importModule).not.toHaveBeenCalled();
    press('Ask');
    expect(chunk.importModule).toHaveBeenCalledTimes(1);
    type('Backup passphrase', 'password1');
    screen.getByText('Checking strength…');
    await chunk.arrive();
    screen.getByText('Strength: very weak');
    // Once loaded, the rating follows the typing with no further wait.
    type('Backup passphrase', STRONG);
    screen.getByText('Strength: very strong');
  });

  // `answers` is everything the promises gave, `open` whether a sheet is still up, and `shown` the
  // refusal on screen, null for none.
  it.each<
    [string, { passphrase: string; confirmation: string; afterExport?: 'edit' | 'reopen' }, { answers: (string | null)[]; open: boolean; shown: RegExp | null }]
  >([
    ['a strong, confirmed passphrase is taken', { passphrase: STRONG, confirmation: STRONG }, { answers: [STRONG], open: false, shown: null }],
    ['a weak one is refused for its weakness', { passphrase: 'password1', confirmation: 'password1' }, { answers: [], open: true, shown: /^This passphrase is too easy to guess\. / }],
    ['a differing confirmation is refused', { passphrase: STRONG, confirmation: 'other' }, { answers: [], open: true, shown: /^The passphrases do not match$/ }],
    ['an edit after Export drops it', { passphrase: STRONG, confirmation: STRONG, afterExport: 'edit' }, { answers: [], open: true, shown: null }],
    ['closing the sheet drops it, even with a new one open', { passphrase: STRONG, confirmation: STRONG, afterExport: 'reopen' }, { answers: [null], open: true, shown: null }],
  ])('Export pressed before it is loaded waits for it: %s', async (_, typed, expected) => {
    const chunk = chunkOnCall();
    const answers = renderSheets(chunk.loader);
    press('Ask');
    type('Backup passphrase', typed.passphrase);
    type('Confirm backup passphrase', typed.confirmation);
    press('Export');
    // Nothing is decided yet: Export has neither taken nor refused the passphrase.
    expect(answers).toEqual([]);
    // The edit raises the sheet's submission count, so the waiting Export no longer matches it and
    // does nothing on arrival. No mismatch message appears either, since nobody pressed Export on
    // the new text.
    if (typed.afterExport === 'edit') type('Confirm backup passphrase', `${STRONG}!`);
    // Cancel answers the first question with null, and unmounting its sheet drops the waiting
    // Export. Were it still alive, the arrival could answer with the old passphrase; the expected
    // list is [null] alone.
    if (typed.afterExport === 'reopen') {
      // Awaited so that the answer is recorded before the second question is asked.
      await act(async () => press('Cancel'));
      press('Ask');
    }
    await chunk.arrive();
    expect(answers).toEqual(expected.answers);
    if (expected.open) screen.getByRole('heading', { name: TITLE });
    else expect(screen.queryByRole('heading', { name: TITLE })).toBeNull();
    // Looks for either refusal, so a message of the wrong kind fails the row too.
    if (expected.shown === null) expect(screen.queryByText(/too easy|do not match/)).toBeNull();
    else screen.getByText(expected.shown);
  });

  it('after a failed load says so and refuses Export; the next opening loads again', async () => {
    const chunk = chunkOnCall();
    const answers = renderSheets(chunk.loader);
    press('Ask');
    type('Backup passphrase', STRONG);
    type('Confirm backup passphrase', STRONG);
    press('Export');
    // One rejection reaches two places: the meter, which can no longer rate, and the waiting
    // Export, which is now refused with a message.
    await chunk.fail();
    screen.getByText("Strength: can't be checked");
    screen.getByText("The strength check couldn't be loaded. Close this and try again.");
    // Pressed again after the failure, Export must still not let the unrated passphrase through;
    // the only answer is the null from Cancel.
    press('Export');
    await act(async () => press('Cancel'));
    expect(answers).toEqual([null]);

    press('Ask');
    // The failed load is not kept: a second opening calls the import again.
    expect(chunk.importModule).toHaveBeenCalledTimes(2);
    await chunk.arrive();
    // The passphrase is typed again because the reopened sheet is newly mounted, with empty
    // fields.
    type('Backup passphrase', STRONG);
    screen.getByText('Strength: very strong');
  });
});
