/*
 * Checks the PIN sheet's state functions by walking through what a user can do: type, submit,
 * delete, cancel and close. Each sheet starts from openPinSheet and is changed only by the sheet's
 * own functions, so a case begins in a state that typing can reach. The functions return sheets
 * instead of changing them, so the cases share nothing.
 */
import {
  CLOSED_PIN_SHEET,
  cancelPinSheet,
  closePinSheet,
  openPinSheet,
  pinSheetDelete,
  pinSheetDigit,
  pinSheetSubmit,
  type PinSheet,
} from './pinSheet';

/**
 * reduce also passes an index and the array, which pinSheetDigit ignores because it takes two
 * parameters. An optional third parameter there would silently receive the index.
 */
const type = (sheet: PinSheet, digits: string) => [...digits].reduce(pinSheetDigit, sheet);
const submitted = (sheet: PinSheet) => pinSheetSubmit(sheet).sheet;

describe('PIN sheet', () => {
  it('opens afresh in step "new", whatever an earlier opening left', () => {
    // The first submit moves "1234" to firstPin, so the "12" left behind belongs to step "confirm"
    // and must not leak into the next opening.
    const left = cancelPinSheet(type(submitted(type(openPinSheet(), '1234')), '12'));
    expect(left).toMatchObject({ open: false, step: 'confirm', digits: '12' });
    expect(openPinSheet()).toEqual({ ...CLOSED_PIN_SHEET, open: true });
  });

  it('keeps the first 8 digits, and Delete removes the last one', () => {
    const sheet = type(openPinSheet(), '123456789');
    expect(sheet.digits).toBe('12345678');
    expect(pinSheetDelete(sheet).digits).toBe('1234567');
    expect(pinSheetDelete(openPinSheet()).digits).toBe('');
  });

  it.each([
    ['new', ''],
    ['new', '123'],
    ['confirm', '999'],
  ])('in step "%s" ignores a submit with "%s"', (step, digits) => {
    // Step "confirm" is reached with "1234" as the first PIN, so "999" is both too short and
    // different. The length is checked first, so it counts as unfinished, not as a mismatch.
    const start = step === 'new' ? openPinSheet() : submitted(type(openPinSheet(), '1234'));
    const sheet = type(start, digits);
    expect(pinSheetSubmit(sheet)).toEqual({ sheet, newPin: null });
  });

  it('moves to step "confirm" with the first PIN kept and the digits emptied', () => {
    expect(submitted(type(openPinSheet(), '2580'))).toEqual({ open: true, step: 'confirm', firstPin: '2580', digits: '', mismatch: false });
  });

  it('on a different confirmation goes back to "new" with everything emptied and the mismatch shown', () => {
    const mismatched = submitted(type(submitted(type(openPinSheet(), '2580')), '2581'));
    expect(mismatched).toEqual({ open: true, step: 'new', firstPin: '', digits: '', mismatch: true });
    expect(pinSheetDelete(mismatched).mismatch).toBe(true);
    expect(pinSheetDigit(mismatched, '1')).toMatchObject({ digits: '1', mismatch: false });
  });

  it('on a matching confirmation hands over the PIN and stays open until the change answers', () => {
    const confirming = type(submitted(type(openPinSheet(), '24681357')), '24681357');
    const { sheet, newPin } = pinSheetSubmit(confirming);
    expect(newPin).toBe('24681357');
    // Identity, not just equality: a matching submit returns the very sheet it was given, and
    // hiding it is left to closePinSheet.
    expect(sheet).toBe(confirming);
    expect(closePinSheet(sheet)).toEqual({ open: false, step: 'confirm', firstPin: '', digits: '', mismatch: false });
  });
});
