import { passphraseEstimatorLoader, type PassphraseEstimatorModule } from './passphraseEstimatorLoader';
import type { PassphraseEstimator } from './passphraseStrength';

const estimator: PassphraseEstimator = { estimate: () => ({ score: 4, warning: null, suggestions: [] }) };

/**
 * A promise settled from outside, so a test can look at the loader while the import is still
 * pending. The executor runs at once, which is why both functions are set before the return.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}

describe('passphrase estimator loader', () => {
  it('imports nothing until asked, then once for every caller, and holds what it made', async () => {
    const chunk = deferred<PassphraseEstimatorModule>();
    const importModule = jest.fn(() => chunk.promise);
    const createPassphraseEstimator = jest.fn(() => estimator);
    const loader = passphraseEstimatorLoader(importModule);
    expect(importModule).not.toHaveBeenCalled();

    const first = loader.load();
    const second = loader.load();
    // Two loads are under way here, yet nothing is held until the module has arrived and made its
    // estimator.
    expect(loader.loaded()).toBeNull();
    chunk.resolve({ createPassphraseEstimator });
    await expect(Promise.all([first, second])).resolves.toEqual([estimator, estimator]);
    expect(loader.loaded()).toBe(estimator);
    await expect(loader.load()).resolves.toBe(estimator);
    expect(importModule).toHaveBeenCalledTimes(1);
    expect(createPassphraseEstimator).toHaveBeenCalledTimes(1);
  });

  // The first failure is the import's own rejection, the second a throw while the estimator is
  // made; both must clear the pending load, or later calls would get the same rejected promise
  // back.
  it.each<[string, () => Promise<PassphraseEstimatorModule>]>([
    ['the chunk fails to arrive', () => Promise.reject(new Error('chunk failed'))],
    [
      'the estimator cannot be made',
      () =>
        Promise.resolve({
          createPassphraseEstimator: () => {
            throw new Error('chunk failed');
          },
        }),
    ],
  ])('when %s, the load fails, nothing is held and the next load tries again', async (_, failing) => {
    const importModule = jest.fn(failing);
    const loader = passphraseEstimatorLoader(importModule);
    await expect(loader.load()).rejects.toThrow('chunk failed');
    expect(loader.loaded()).toBeNull();

    importModule.mockImplementation(() => Promise.resolve({ createPassphraseEstimator: () => estimator }));
    await expect(loader.load()).resolves.toBe(estimator);
    expect(importModule).toHaveBeenCalledTimes(2);
  });
});
