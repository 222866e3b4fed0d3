import { settingsTexts as t } from './settings';

describe('settings counts line', () => {
  it.each([
    [0, 0, false, '0 entries · 0 notebooks'],
    [1, 1, false, '1 entry · 1 notebook'],
    [12, 3, false, '12 entries · 3 notebooks'],
    [1, 2, true, '1 entry · 2 notebooks · private space'],
  ])('%i entries and %i notebooks (private space: %s) read "%s"', (entries, notebooks, privateSpace, line) => {
    expect(t.counts(entries, notebooks, privateSpace)).toBe(line);
  });
});

describe('import summary', () => {
  const none = { photos: 0, locations: 0, weather: 0, audio: 0, videos: 0, documents: 0 };
  it.each([
    [301, none, '301 entries imported.'],
    [301, { ...none, locations: 12, weather: 40 }, '301 entries imported; 12 locations and 40 weather records are not kept.'],
    [1, { ...none, photos: 1 }, '1 entry imported; 1 photo is not kept.'],
    [2, { ...none, photos: 3, audio: 1, documents: 2 }, '2 entries imported; 3 photos, 1 audio recording and 2 documents are not kept.'],
  ])('%i entries with %j left out read "%s"', (imported, leftOut, line) => {
    expect(t.importSummary(imported, [], leftOut)).toBe(line);
  });
});

describe('the tidying line', () => {
  it.each([
    [0, 'Tidying earlier versions: 0 %'],
    [0.4, 'Tidying earlier versions: 40 %'],
    [0.999, 'Tidying earlier versions: 99 %'],
  ])('%f of the pass done reads "%s"', (share, line) => {
    expect(t.tidying(share)).toBe(line);
  });
});
