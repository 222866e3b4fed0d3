/** The template editor's form: its fields as typed, taken from a template and turned back into one. */
import { parseTags } from '../../model/records';
import type { Template, TemplateFields } from '../../model/template';
import { trimWhiteSpace } from '../../model/whiteSpace';

export interface TemplateForm {
  name: string;
  title: string;
  text: string;
  tags: string;
  mood: number | undefined;
  notebookId: string | undefined;
}

export const EMPTY_TEMPLATE_FORM: TemplateForm = { name: '', title: '', text: '', tags: '', mood: undefined, notebookId: undefined };

export function formOf(template: Template): TemplateForm {
  return {
    name: template.name,
    title: template.title ?? '',
    text: template.text,
    tags: template.tags.join(', '),
    mood: template.mood,
    notebookId: template.notebookId,
  };
}

/** A template needs a name; the rest may stay empty. */
export function canSave(form: TemplateForm): boolean {
  return trimWhiteSpace(form.name) !== '';
}

export function fieldsOf(form: TemplateForm): TemplateFields {
  const fields: TemplateFields = { name: form.name, text: form.text, tags: parseTags(form.tags) };
  if (trimWhiteSpace(form.title) !== '') fields.title = form.title;
  if (form.mood !== undefined) fields.mood = form.mood;
  if (form.notebookId !== undefined) fields.notebookId = form.notebookId;
  return fields;
}

/** A tap on the chosen mood or notebook clears it, as in the entry editor. */
export function toggled<T>(current: T | undefined, tapped: T): T | undefined {
  return current === tapped ? undefined : tapped;
}
