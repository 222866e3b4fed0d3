/*
 * Drives the PIN sheet's state functions through runs of key presses, with no screen or storage
 * involved. Each function returns the next sheet, so a test chains them and compares the result.
 * The steps "new" and "confirm" are reached by passing the earlier ones, so an error in an early
 * transition also fails the later cases. Where leftovers matter the whole sheet is compared;
 * elsewhere just the fields a transition sets.
 */
import {
  CLOSED_PIN_SHEET,
  cancelPinSheet,
  closePinSheet,
  openPinSheet,
  pinSheetChecked,
  pinSheetDelete,
  pinSheetDigit,
  pinSheetSubmit,
  type PinSheet,
} from './pinSheet';

/**
 * reduce also passes an index and the array to its callback; pinSheetDigit takes two parameters,
 * so both are dropped. A third parameter there would receive the index.
 */
const type = (sheet: PinSheet, digits: string) => [...digits].reduce(pinSheetDigit, sheet);
const submitted = (sheet: PinSheet) => pinSheetSubmit(sheet).sheet;
/** The sheet once the current PIN has checked out. */
const newStep = () => pinSheetChecked(type(openPinSheet(), '1111'), 'right');

describe('PIN sheet', () => {
  it('opens afresh at the current PIN, whatever an earlier opening left', () => {
    // The first PIN "1234" and a half-typed "12" both stay in the cancelled sheet. openPinSheet
    // takes no sheet, so neither can reach the next opening.
    const left = cancelPinSheet(type(submitted(type(newStep(), '1234')), '12'));
    expect(left).toMatchObject({ open: false, step: 'confirm', digits: '12' });
    expect(openPinSheet()).toEqual({ ...CLOSED_PIN_SHEET, open: true });
    expect(openPinSheet().step).toBe('current');
  });

  it('keeps the first 8 digits, and Delete removes the last one', () => {
    const sheet = type(openPinSheet(), '123456789');
    expect(sheet.digits).toBe('12345678');
    expect(pinSheetDelete(sheet).digits).toBe('1234567');
    expect(pinSheetDelete(openPinSheet()).digits).toBe('');
  });

  it.each([
    ['current', ''],
    ['current', '123'],
    ['new', ''],
    ['new', '123'],
    ['confirm', '999'],
  ])('in step "%s" ignores a submit with "%s"', (step, digits) => {
    // "999" differs from the first PIN "1234" but is too short, so the length test must come
    // before the comparison; otherwise this row would go back to "new" with a mismatch.
    const start = step === 'current' ? openPinSheet() : step === 'new' ? newStep() : submitted(type(newStep(), '1234'));
    const sheet = type(start, digits);
    expect(pinSheetSubmit(sheet)).toEqual({ sheet, currentPin: null, newPin: null });
  });

  it('hands over the current PIN for checking and stays as it is until the check answers', () => {
    const typed = type(openPinSheet(), '2580');
    expect(pinSheetSubmit(typed)).toEqual({ sheet: typed, currentPin: '2580', newPin: null });
  });

  // A lockout drops the typed digits as a wrong PIN does but leaves "incorrect" false, since that
  // flag is set for the answer "wrong" alone.
  it.each([
    ['right', { step: 'new', digits: '', incorrect: false }],
    ['wrong', { step: 'current', digits: '', incorrect: true }],
    ['lockedOut', { step: 'current', digits: '', incorrect: false }],
  ] as const)('after a %s current PIN goes on with %j', (answer, expected) => {
    expect(pinSheetChecked(type(openPinSheet(), '2580'), answer)).toMatchObject(expected);
  });

  it('clears "incorrect" at the next digit but not at Delete', () => {
    const wrong = pinSheetChecked(type(openPinSheet(), '2580'), 'wrong');
    expect(pinSheetDelete(wrong).incorrect).toBe(true);
    expect(pinSheetDigit(wrong, '1')).toMatchObject({ digits: '1', incorrect: false });
  });

  it('moves to step "confirm" with the first PIN kept and the digits emptied', () => {
    expect(submitted(type(newStep(), '2580'))).toEqual({ open: true, step: 'confirm', firstPin: '2580', digits: '', mismatch: false, incorrect: false });
  });

  it('on a different confirmation goes back to "new" with everything emptied and the mismatch shown', () => {
    const mismatched = submitted(type(submitted(type(newStep(), '2580')), '2581'));
    // "2581" against "2580" empties firstPin too, so the next round compares with a newly chosen
    // PIN.
    expect(mismatched).toEqual({ open: true, step: 'new', firstPin: '', digits: '', mismatch: true, incorrect: false });
    expect(pinSheetDelete(mismatched).mismatch).toBe(true);
    expect(pinSheetDigit(mismatched, '1')).toMatchObject({ digits: '1', mismatch: false });
  });

  it('on a matching confirmation hands over the PIN and stays open until the change answers', () => {
    const confirming = type(submitted(type(newStep(), '24681357')), '24681357');
    const { sheet, newPin } = pinSheetSubmit(confirming);
    expect(newPin).toBe('24681357');
    // Identity, not just equality: a matching submit returns the very sheet it was given.
    expect(sheet).toBe(confirming);
    // Closing leaves the step at "confirm"; the next opening is what resets it.
    expect(closePinSheet(sheet)).toEqual({ open: false, step: 'confirm', firstPin: '', digits: '', mismatch: false, incorrect: false });
  });
});
