/**
 * A template: the fields of an entry the user writes again and again, sealed as a record of its
 * journal (envelope kind "template"), so that each journal, a private space too, has its own.
 */
import { newId } from './ids';

export interface Template {
  id: string;
  name: string;
  /** The new entry's title; `{date}` in it stands for the entry's day. */
  title?: string;
  /** The new entry's Markdown text. */
  text: string;
  tags: string[];
  mood?: number;
  notebookId?: string;
  createdAt: number;
  updatedAt: number;
}

export interface TemplateFields {
  name: string;
  title?: string;
  text: string;
  tags: string[];
  mood?: number;
  notebookId?: string;
}

/** The record's members in their fixed order, the absent ones left out. */
function ordered(id: string, fields: TemplateFields, createdAt: number, updatedAt: number): Template {
  const record: Record<string, unknown> = { id, name: fields.name };
  if (fields.title !== undefined) record.title = fields.title;
  record.text = fields.text;
  record.tags = [...fields.tags];
  if (fields.mood !== undefined) record.mood = fields.mood;
  if (fields.notebookId !== undefined) record.notebookId = fields.notebookId;
  record.createdAt = createdAt;
  record.updatedAt = updatedAt;
  return record as unknown as Template;
}

export function newTemplate(fields: TemplateFields, time: number): Template {
  return ordered(newId(), fields, time, time);
}

/** The next version after an edit: every field as given, the template's id and creation kept. */
export function nextTemplateVersion(current: Template, fields: TemplateFields, time: number): Template {
  return ordered(current.id, fields, current.createdAt, time);
}
