/** An entry read from another journal's file, before it is stored in the open journal. */
export interface ImportedEntry {
  title?: string;
  text: string;
  tags: string[];
  mood?: number;
  /** Starred in the app it came from. */
  starred?: boolean;
  /** When it was written, when the file says; else it counts as written at the import. */
  createdAt?: number;
}

/** A date as the files write it: a calendar day ("2024-03-05", taken at local noon) or a full ISO time. */
export function parseImportDate(text: string): number | undefined {
  const trimmed = text.trim();
  const day = /^(\d{4})-(\d{2})-(\d{2})$/.exec(trimmed);
  if (day) {
    const [year, month, date] = [Number(day[1]), Number(day[2]), Number(day[3])];
    const time = new Date(year, month - 1, date, 12).getTime();
    // Date rolls 2024-02-31 over into March; such a day is no date at all.
    return new Date(time).getDate() === date && new Date(time).getMonth() === month - 1 ? time : undefined;
  }
  if (!/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}/.test(trimmed)) return undefined;
  const time = Date.parse(trimmed);
  return Number.isNaN(time) ? undefined : time;
}

/** A leading "# " heading line becomes the title; the rest, trimmed of blank lines, is the text. */
export function splitTitle(body: string): { title?: string; text: string } {
  const lines = body.split('\n');
  let first = 0;
  while (first < lines.length && lines[first].trim() === '') first++;
  const heading = /^# (.*)$/.exec(lines[first] ?? '');
  if (!heading) return { text: body.trim() };
  const title = heading[1].trim();
  const text = lines.slice(first + 1).join('\n').trim();
  return title === '' ? { text } : { title, text };
}
