/*
 * Checks the lookup of tips by id, then holds the wording of some tips and of the tour's export
 * step to fixed phrases, so rewording those texts can fail here.
 */
import { tipFor, tips } from './tips';
import { appTourSteps } from './tourSteps';

describe('tipFor', () => {
  it('gives the text of a known tip', () => {
    expect(tipFor('crypto-shred')).toBe(tips['crypto-shred']);
    expect(tipFor('offline')).toMatch(/no network and no account/);
  });

  // The last three names exist on every ordinary object, so a plain index into the table would
  // return something for them.
  it.each(['unknown', '', 'toString', 'constructor', '__proto__'])('gives nothing for %p', (id) => {
    expect(tipFor(id)).toBeUndefined();
  });
});

describe('what the tips and the tour promise', () => {
  // Found by its target, so reordering the steps does not matter.
  const exportStep = appTourSteps.find((step) => step.target === 'export')?.body ?? '';

  it.each([
    ['the export tip', tips['export-plaintext']],
    ["the tour's export step", exportStep],
  ])('%s names the Markdown export and the printed or PDF copy the app has, and nothing else', (_, text) => {
    expect(text).toMatch(/Markdown/);
    expect(text).toMatch(/printed or PDF copy/);
    expect(text).not.toMatch(/plain-text/i);
  });

  it('leaves an entry deleted after a backup in that backup', () => {
    expect(tips['crypto-shred']).toMatch(/backup made before the deletion still holds it/);
    expect(tips['crypto-shred']).not.toMatch(/even from an old backup/);
  });
});
