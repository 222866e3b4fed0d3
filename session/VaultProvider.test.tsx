/*
 * Mounts the provider over fake services and watches it through a small reader component, whose
 * one line of text shows the vault's state, so that each expectation checks both the state and
 * that React rendered it. Startup, unlock and edits run inside act, which flushes the resulting
 * renders before the text is read. The cases follow one controller from loading to unmount, a
 * StrictMode double mount, and a reader with no provider.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StrictMode } from 'react';
import { Text } from 'react-native';
import { createFakeServices } from '../platform/fakes';
import { useVault } from './useVault';
import type { VaultController } from './VaultController';
import { VaultProvider } from './VaultProvider';

/**
 * Very cheap Argon2 costs, so that unlocking derives its key quickly.
 */
const SMALL = { m: 256, t: 1, p: 1 };

function Reader({ onController }: { onController: (controller: VaultController) => void }) {
  const { ready, unlocked, kind, revision, controller } = useVault();
  onController(controller);
  const titles = controller.listEntries().map((entry) => entry.title).join(',');
  return <Text testID="state">{`${ready} ${unlocked} ${kind} ${revision} ${titles}`}</Text>;
}

describe('VaultProvider', () => {
  it('keeps one controller and re-renders readers at every change', async () => {
    const services = createFakeServices();
    const seen = new Set<VaultController>();
    const tree = (
      <VaultProvider services={services} argon2={SMALL}>
        <Reader onController={(controller) => seen.add(controller)} />
      </VaultProvider>
    );
    const { rerender, unmount } = render(tree);
    expect(screen.getByTestId('state')).toHaveTextContent('false false null 0');
    // Loading starts in the controller's constructor and ends in promises; a zero timeout lets
    // those settle before ready is read.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(screen.getByTestId('state')).toHaveTextContent('true false null 0');
    const [controller] = [...seen];
    await act(() => controller.unlock('2468'));
    expect(screen.getByTestId('state')).toHaveTextContent('true true pinJournal 1');
    act(() => {
      controller.createEntry({ title: 'walk' });
    });
    expect(screen.getByTestId('state')).toHaveTextContent('true true pinJournal 2 walk');
    rerender(tree);
    // The default leave setting locks at once. The lock raises the revision from 2 to 3, and the
    // title goes with the closed journal.
    act(() => services.appState.emit('background'));
    expect(screen.getByTestId('state')).toHaveTextContent('true false null 3');
    expect(seen.size).toBe(1);
    unmount();
    expect(services.appState.listenerCount).toBe(0);
  });

  it('survives a development remount with one live controller', async () => {
    const services = createFakeServices();
    let current: VaultController | undefined;
    render(
      <StrictMode>
        <VaultProvider services={services} argon2={SMALL}>
          <Reader onController={(controller) => (current = controller)} />
        </VaultProvider>
      </StrictMode>,
    );
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(services.appState.listenerCount).toBe(1);
    expect(screen.getByTestId('state')).toHaveTextContent('true false null 0');
    // Both mounts construct a controller, yet only one write may reach the secure store.
    expect(services.secure.calls.filter((call) => call.method === 'set')).toHaveLength(1);
    await act(() => (current as VaultController).unlock('2468'));
    expect(screen.getByTestId('state')).toHaveTextContent('true true pinJournal 1');
  });

  it('refuses a reader outside the provider', () => {
    // React logs errors thrown while rendering; the mock keeps this expected one out of the test
    // output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(<Reader onController={() => undefined} />)).toThrow('useVault must be used inside VaultProvider');
  });
});
