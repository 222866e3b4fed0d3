/*
 * Checks the passphrase sheet's decisions as plain functions, with no sheet rendered. The
 * estimator's state and the typed text go in; the meter's line, or the outcome of pressing Export,
 * comes out. A fixed estimator stands behind the ready state, so the ratings depend on length
 * alone.
 */
import type { PassphraseEstimator } from '../../crypto/passphraseStrength';
import { choosePassphraseSubmit, strengthMeter, strengthMeterText, type EstimatorState } from './backupPassphrase';

// Long passphrases rate 4, short ones 1: enough to tell the rule's branches apart.
const estimator: PassphraseEstimator = {
  // 'short' has 5 characters and rates 1; STRONG has 17 and rates 4.
  estimate: (passphrase) => ({ score: passphrase.length >= 12 ? 4 : 1, warning: null, suggestions: [] }),
};
const loading: EstimatorState = { status: 'loading' };
const failed: EstimatorState = { status: 'failed' };
const ready: EstimatorState = { status: 'ready', estimator };
const STRONG = 'a long passphrase';

describe('backup passphrase sheet model', () => {
  it.each<[string, EstimatorState, string, string]>([
    ['nothing typed, still loading', loading, '', ' '],
    ['nothing typed, loaded', ready, '', ' '],
    ['typed while loading', loading, 'short', 'Checking strength…'],
    ['typed, the load failed', failed, 'short', "Strength: can't be checked"],
    ['a weak one, loaded', ready, 'short', 'Strength: weak'],
    ['a strong one, loaded', ready, STRONG, 'Strength: very strong'],
  ])('meter: %s', (_, state, passphrase, text) => {
    const meter = strengthMeter(state, passphrase);
    expect(strengthMeterText(meter)).toBe(text);
    // An empty field gives a null meter, and the loading and failed meters carry no verdict, so
    // acceptability is compared for rated ones alone.
    if (meter?.status === 'rated') expect(meter.acceptable).toBe(passphrase === STRONG);
  });

  it.each<[string, EstimatorState, string, string, { problem: string | RegExp | null; waiting: boolean }]>([
    ['while loading: waits, whatever was typed', loading, 'short', 'other', { problem: null, waiting: true }],
    ['after a failed load: refused', failed, STRONG, STRONG, { problem: "The strength check couldn't be loaded. Close this and try again.", waiting: false }],
    ['loaded, weak: refused for its weakness', ready, 'short', 'short', { problem: /^This passphrase is too easy to guess\./, waiting: false }],
    ['loaded, strong, differing confirmation', ready, STRONG, 'other', { problem: 'The passphrases do not match', waiting: false }],
    ['loaded, strong, confirmed: taken', ready, STRONG, STRONG, { problem: null, waiting: false }],
  ])('Export %s', (_, state, passphrase, confirmation, expected) => {
    // The state is looked at before the text: while loading, even two differing passphrases give
    // no problem, just a wait.
    const outcome = choosePassphraseSubmit(state, passphrase, confirmation);
    expect(outcome.waiting).toBe(expected.waiting);
    // The weakness message is matched by its opening words, so advice added after them does not
    // break the row.
    if (expected.problem instanceof RegExp) expect(outcome.problem).toMatch(expected.problem);
    else expect(outcome.problem).toBe(expected.problem);
  });
});
