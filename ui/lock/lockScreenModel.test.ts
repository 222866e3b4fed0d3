/*
 * Checks the pure functions behind the lock screen with plain values, so no component is drawn and
 * no clock has to run. Tables of cases cover typing and deleting digits, when a digit submits by
 * itself, and which typed keys the keypad takes. The view tests spread one shared input, change a
 * few fields and check the controls, title and line that come out. Expected sentences are written
 * out in English, so rewording the lock texts fails here too.
 */
import type { PinRecord } from '../../unlock/pinRecord';
import { appendDigit, deleteDigit, keypadKey, lockoutMessage, lockScreenView, pressDigit, type LockScreenInput } from './lockScreenModel';

/**
 * Only pinLen varies: pressDigit compares it with the typed length, while lockScreenView looks
 * just at whether the record is an object. The model reads neither salt nor hash.
 */
const record = (pinLen: number): PinRecord => ({ version: 1, salt: '00', hash: '11', pinLen });

describe('keypad digits', () => {
  // The last row is the upper bound: "12345678" plus "9" is nine characters, and the cut drops the
  // new digit, not the first one.
  it.each([
    { typed: '', digit: '7', next: '7' },
    { typed: '1234567', digit: '8', next: '12345678' },
    { typed: '12345678', digit: '9', next: '12345678' },
  ])('appends $digit to "$typed" within eight digits', ({ typed, digit, next }) => {
    expect(appendDigit(typed, digit)).toBe(next);
  });

  // Slicing off the last character of an empty string gives an empty string, so Delete needs no
  // check of its own.
  it.each([
    { typed: '123', next: '12' },
    { typed: '', next: '' },
  ])('Delete takes the last digit of "$typed"', ({ typed, next }) => {
    expect(deleteDigit(typed)).toBe(next);
  });

  // Each row presses "0", so the length compared is that of `typed` plus one digit, capped at
  // eight. "12345" becomes six digits and matches pinLen 6, while pinLen 9 can never match. The
  // "none" and "loading" statuses are strings and fail the object check before a length is read.
  it.each([
    { case: 'reaching pinLen', typed: '12345', auto: true, status: record(6), submit: true },
    { case: 'short of pinLen', typed: '1234', auto: true, status: record(6), submit: false },
    { case: 'with auto-submit off', typed: '12345', auto: false, status: record(6), submit: false },
    { case: 'on first run', typed: '1234567', auto: true, status: 'none' as const, submit: false },
    { case: 'while the record loads', typed: '123', auto: true, status: 'loading' as const, submit: false },
    { case: 'a ninth digit at pinLen 8', typed: '12345678', auto: true, status: record(8), submit: true },
    { case: 'a pinLen beyond the keypad', typed: '12345678', auto: true, status: record(9), submit: false },
  ])('auto-submit $case', ({ typed, auto, status, submit }) => {
    expect(pressDigit(typed, '0', auto, status).submit).toBe(submit);
  });

  // The ninth digit is dropped before the lengths are compared, so 8 still equals pinLen and the
  // unchanged PIN is submitted again.
  it('hands back the same eight digits when a ninth press submits', () => {
    expect(pressDigit('12345678', '9', true, record(8))).toEqual({ typed: '12345678', submit: true });
  });
});

describe('the message line', () => {
  // Rounding up matters at the edges: 1 ms is 0.001 s and shows as 1, and 11001 ms is 11.001 s and
  // shows as 12.
  it.each([
    { ms: 1000, text: 'Too many attempts. Try again in 1s.' },
    { ms: 1, text: 'Too many attempts. Try again in 1s.' },
    { ms: 11001, text: 'Too many attempts. Try again in 12s.' },
  ])('counts $ms ms as whole seconds rounded up', ({ ms, text }) => {
    expect(lockoutMessage(ms)).toBe(text);
  });

  // A stored four-digit PIN in PIN mode with no lockout and no message. `restored` is left out,
  // which counts as false.
  const base: LockScreenInput = { pinRecord: record(4), biometricReady: false, biometricsChanged: false, remainingMs: 0, message: null, passphraseMode: false, firstPinStep: 'choose' };

  it('puts the countdown before the message and gives the message back once it ends', () => {
    expect(lockScreenView({ ...base, remainingMs: 2000, message: 'incorrect' }).line).toBe('Too many attempts. Try again in 2s.');
    expect(lockScreenView({ ...base, remainingMs: 0, message: 'incorrect' }).line).toBe('Incorrect');
    expect(lockScreenView(base).line).toBeNull();
  });

  // The flag stays true in all three checks. The notice needs both a null message and remainingMs
  // of 0, so either one hides it without the flag being reset.
  it("says why biometric unlock went off until a newer message or a countdown takes the line", () => {
    const changed = { ...base, biometricsChanged: true };
    expect(lockScreenView(changed).line).toBe('Biometric unlock was turned off because the biometrics on this phone changed.');
    expect(lockScreenView({ ...changed, message: 'incorrect' }).line).toBe('Incorrect');
    expect(lockScreenView({ ...changed, remainingMs: 2000 }).line).toBe('Too many attempts. Try again in 2s.');
  });

  // A loading record is neither first run nor a stored PIN: the controls are drawn as if a PIN
  // existed, but the sheet cannot open until the record is an object.
  it.each([
    { case: 'a stored PIN', input: {}, view: { firstRun: false, showModeSwitch: true, showBiometric: true, canOpenSheet: true, showAutoSubmit: true, title: 'enter', showRestore: false } },
    { case: 'a restored PIN', input: { restored: true }, view: { firstRun: false, title: 'restored', showRestore: false } },
    { case: 'a loading record', input: { pinRecord: 'loading' as const }, view: { firstRun: false, showModeSwitch: true, showBiometric: true, canOpenSheet: false, showAutoSubmit: true, title: 'enter' } },
    { case: 'first run', input: { pinRecord: 'none' as const }, view: { firstRun: true, showModeSwitch: false, showBiometric: false, canOpenSheet: false, showAutoSubmit: false, title: 'choose', showRestore: true } },
    { case: "first run's confirmation", input: { pinRecord: 'none' as const, firstPinStep: 'confirm' as const }, view: { firstRun: true, showAutoSubmit: false, title: 'confirm' } },
    { case: 'passphrase mode', input: { passphraseMode: true }, view: { showModeSwitch: true, showBiometric: false, canOpenSheet: true, showAutoSubmit: false, title: 'passphrase' } },
  ])('shows the controls for $case', ({ input, view }) => {
    // biometricReady is true for every row, so a false showBiometric comes from first run or
    // passphrase mode. toMatchObject compares only the fields a row lists.
    expect(lockScreenView({ ...base, biometricReady: true, ...input })).toMatchObject(view);
  });

  it('hides the biometric button until biometrics are ready', () => {
    expect(lockScreenView(base).showBiometric).toBe(false);
  });
});

describe('keypadKey', () => {
  // "²" is a single character that Unicode counts as a digit, yet it sorts after "9", so the range
  // check keeps it out of the PIN. The two Enter rows differ only in focus.
  it.each<[string, boolean, ReturnType<typeof keypadKey>]>([
    ['0', false, { press: 'digit', digit: '0' }],
    ['9', true, { press: 'digit', digit: '9' }],
    ['Backspace', false, { press: 'delete' }],
    ['Enter', false, { press: 'submit' }],
    ['Enter', true, null],
    [' ', false, null],
    ['a', false, null],
    ['²', false, null],
    ['F1', false, null],
  ])('%j (focus on a control: %s)', (key, onControl, press) => {
    expect(keypadKey(key, onControl)).toEqual(press);
  });
});
