/*
 * Pins the stored form of a template and how a later version replaces an earlier one. Templates
 * are built with newTemplate or nextTemplateVersion, sealed by encodeTemplate and read back
 * through decodeEnvelope, so a change to member order or to the decoder's checks shows up here.
 * The last table feeds the decoder records that the builders would not produce.
 */
import { utf8Decode } from '../crypto/crypto';
import { decodeEnvelope } from './decodeEnvelope';
import { encodeTemplate } from './records';
import { newTemplate, nextTemplateVersion, type Template } from './template';

const T = 1_700_000_000_000;

describe('the template record', () => {
  it('is written in its fixed order, absent fields left out, and reads back equal', () => {
    const full = newTemplate({ name: 'Weekly', title: 'Week {date}', text: '- a', tags: ['review'], mood: 3, notebookId: 'nb' }, T);
    // Arrays compare in order, so this fixes the sequence of the members, which toEqual on the
    // object itself would ignore.
    expect(Object.keys(full)).toEqual(['id', 'name', 'title', 'text', 'tags', 'mood', 'notebookId', 'createdAt', 'updatedAt']);
    const bare = newTemplate({ name: 'Bare', text: '', tags: [] }, T);
    expect(utf8Decode(encodeTemplate(bare))).toBe(
      `{"k":"template","d":{"id":"${bare.id}","name":"Bare","text":"","tags":[],"createdAt":${T},"updatedAt":${T}}}`,
    );
    expect(decodeEnvelope(encodeTemplate(full, 7))).toEqual({ k: 'template', d: full, s: 7 });
  });

  it('keeps its id and creation in the next version, and drops what the edit left out', () => {
    const first = newTemplate({ name: 'Weekly', title: 'Week', text: 'a', tags: ['x'], mood: 3 }, T);
    const next = nextTemplateVersion(first, { name: 'Sunday', text: 'b', tags: [] }, T + 5);
    // Only updatedAt moves, to T + 5; title and mood are gone because each version is built from
    // the new fields alone.
    expect(next).toEqual({ id: first.id, name: 'Sunday', text: 'b', tags: [], createdAt: T, updatedAt: T + 5 });
  });

  // Encodes by hand to get malformed records in; JSON.stringify drops a member set to undefined,
  // so such a case really lacks it.
  const stored = (d: unknown) => decodeEnvelope(new TextEncoder().encode(JSON.stringify({ k: 'template', d })));
  const template: Template = newTemplate({ name: 'n', text: 't', tags: ['a'] }, T);

  // A missing name or text rejects the record, while a bad mood or tag is dropped alone and the
  // rest survives.
  it.each<[string, unknown, unknown]>([
    ['without a name', { ...template, name: undefined }, null],
    ['without its text', { ...template, text: undefined }, null],
    ['with a mood that is no number', { ...template, mood: 'x' }, { k: 'template', d: template }],
    ['with a tag that is no text', { ...template, tags: ['a', 2] }, { k: 'template', d: template }],
  ])('a stored template %s', (_case, record, expected) => {
    expect(stored(record)).toEqual(expected);
  });
});
