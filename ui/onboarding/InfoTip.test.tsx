/*
 * Renders the tip button inside the theme provider over a fake store and follows it from closed to
 * open and back. The card's text must be absent before the press, present under the button's own
 * label after it, and gone again after each way of closing. Expected texts are read from the tips
 * table, so rewording a tip does not break a test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';
import { tips } from '../../onboarding/tips';
import { FakeKeyValueStore } from '../../platform/fakes';
import { ThemeProvider } from '../../theme/react';
import { InfoTip } from './InfoTip';

async function mount(id: string, label: string) {
  const view = render(
    <ThemeProvider store={new FakeKeyValueStore()}>
      <InfoTip id={id} label={label} />
    </ThemeProvider>,
  );
  // Lets promise callbacks queued by mounting run inside act, so that state they set is in place
  // before the first query.
  await act(async () => {});
  return view;
}

const openTip = (label: string) => fireEvent.press(screen.getByRole('button', { name: label }));

describe('InfoTip', () => {
  it('draws nothing for an id the table does not hold', async () => {
    const view = await mount('nope', 'About nothing');
    expect(view.toJSON()).toBeNull();
  });

  it('is a button named by its label that opens a card headed by that label', async () => {
    await mount('export-plaintext', 'About exporting');
    const button = screen.getByRole('button', { name: 'About exporting' });
    expect(button.props.accessibilityHint).toBe('Shows a short explanation');
    expect(screen.queryByText(tips['export-plaintext'])).toBeNull();

    openTip('About exporting');
    screen.getByRole('heading', { name: 'About exporting' });
    screen.getByText(tips['export-plaintext']);
  });

  // Each row holds a function, not an element, because the card does not exist until the tip is
  // opened. Presses on the heading and the text reach the handler of the card around them.
  it.each([
    ['the heading', () => fireEvent.press(screen.getByText('Where your data lives', { exact: true }))],
    ['the text', () => fireEvent.press(screen.getByText(tips.offline))],
    ['the backdrop', () => fireEvent.press(screen.getByRole('button', { name: 'Close' }))],
    ['the request to close', () => fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose')],
  ])('closes on a tap on %s', async (_place, close) => {
    await mount('offline', 'Where your data lives');
    openTip('Where your data lives');
    close();
    expect(screen.queryByText(tips.offline)).toBeNull();
    screen.getByRole('button', { name: 'Where your data lives' });
  });
});
