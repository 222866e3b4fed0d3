/*
 * Checks the template form's rules: when it can be saved, what its typed text becomes, and that a
 * template survives the trip through the form and back.
 */
import { newTemplate } from '../../model/template';
import { canSave, EMPTY_TEMPLATE_FORM, fieldsOf, formOf, toggled, type TemplateForm } from './templateForm';

describe('the template form', () => {
  // The blank name mixes a space, an ideographic space and a line break, so trimming ASCII spaces
  // alone would fail this case.
  it.each<[string, Partial<TemplateForm>, boolean]>([
    ['an empty form', {}, false],
    ['a name of white space', { name: ' \u3000\n' }, false],
    ['a name alone', { name: 'Gratitude' }, true],
  ])('%s can be saved: %s', (_case, patch, expected) => {
    expect(canSave({ ...EMPTY_TEMPLATE_FORM, ...patch })).toBe(expected);
  });

  it('gives the fields with tags parsed and empty choices left out', () => {
    // The second "A" is dropped as a repeat of "a" whatever its case, and the trailing comma adds
    // no empty tag.
    expect(fieldsOf({ ...EMPTY_TEMPLATE_FORM, name: 'G', title: '  ', tags: 'a, A, b,', text: 'x' })).toEqual({ name: 'G', text: 'x', tags: ['a', 'b'] });
    // An empty text stays as '' and empty tags as [], unlike an empty title, which is left out.
    expect(fieldsOf({ name: 'G', title: '{date}', text: '', tags: '', mood: 5, notebookId: 'nb' })).toEqual({
      name: 'G',
      title: '{date}',
      text: '',
      tags: [],
      mood: 5,
      notebookId: 'nb',
    });
  });

  it('gives back the fields of the template it was made from', () => {
    const fields = { name: 'Weekly', title: 'Week {date}', text: '- one', tags: ['review', 'week'], mood: 3, notebookId: 'nb' };
    expect(fieldsOf(formOf(newTemplate(fields, 1)))).toEqual(fields);
  });

  it('clears a choice tapped again', () => {
    expect([toggled(3, 3), toggled(3, 4), toggled(undefined, 4)]).toEqual([undefined, 4, 4]);
  });
});
