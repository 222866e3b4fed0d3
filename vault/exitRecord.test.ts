/*
 * Covers the exit record from both ends: writes encoded to padded text and decoded again, then
 * decoded writes merged over the rows stored now. Spoiled text must give null as a whole, never a
 * part of its writes.
 */
import type { ObjectRow } from '../platform/types';
import { decodeExitRecord, encodeExitRecord, takeInWrite } from './exitRecord';

/**
 * The blob defaults to the position as its one byte, and a null key makes a shredded row.
 */
const row = (id: string, position: number, key: number | null = 1, blob = [position]): ObjectRow => ({
  id,
  position,
  blob: Uint8Array.from(blob),
  wrappedKey: key === null ? null : Uint8Array.of(key),
});

describe('the exit record', () => {
  it('gives back the writes it was made of, in order, with their bytes', () => {
    const writes = [
      { replaceAll: false, rows: [row('a', 0), row('b', 1, null)] },
      { replaceAll: false, rows: [row('c', 2)], removeIds: ['chaff'] },
    ];
    expect(decodeExitRecord(encodeExitRecord(writes))).toEqual([
      { rows: [row('a', 0), row('b', 1, null)], removeIds: [] },
      { rows: [row('c', 2)], removeIds: ['chaff'] },
    ]);
  });

  it('never holds a restore, which replaces every row and has a record of its own', () => {
    // The restore is filtered out before encoding, so the text is still a valid record: an empty
    // list, not null.
    expect(decodeExitRecord(encodeExitRecord([{ replaceAll: true, rows: [row('a', 0)] }]))).toEqual([]);
  });

  it('is padded to 4096 characters, then to doublings of that', () => {
    const sized = (bytes: number) => encodeExitRecord([{ replaceAll: false, rows: [row('a', 0, 1, Array(bytes).fill(7))] }]).length;
    // Each byte takes two hex digits: 1500 bytes make 3000 and fit 4096, while 2100 make 4200 and
    // need 8192.
    expect([sized(1), sized(1500), sized(2100), sized(3000), sized(5000)]).toEqual([4096, 4096, 8192, 8192, 16384]);
  });

  it.each([
    ['text cut short', (text: string) => text.slice(0, 100)],
    ['another version', (text: string) => text.replace('"v":1', '"v":9')],
    ['a blob that is not hex', (text: string) => text.replace('"00"', '"zz"')],
    ['a position that is no whole number', (text: string) => text.replace(',0,', ',0.5,')],
  ])('is no record when it is %s', (_case, spoil) => {
    // This row is written as ["a",0,"00","01"], where the blob and position replacements find
    // their text.
    const text = encodeExitRecord([{ replaceAll: false, rows: [row('a', 0)] }]);
    expect(decodeExitRecord(spoil(text))).toBeNull();
  });
});

describe('taking a record in', () => {
  it('makes one write of its writes, the later ones winning', () => {
    const change = takeInWrite(
      [
        { rows: [row('a', 0), row('chaff2', 1)], removeIds: ['chaff1'] },
        { rows: [row('a', 0, 2)], removeIds: ['chaff2'] },
      ],
      [row('chaff1', 5)],
    );
    // The second write's removal drops the chaff2 row, and as chaff2 is not stored its id is left
    // out too; chaff1 is stored, so its removal stays.
    expect(change).toEqual({ replaceAll: false, rows: [row('a', 0, 2)], removeIds: ['chaff1'] });
  });

  it('leaves an object shredded since the record was made shredded', () => {
    const change = takeInWrite([{ rows: [row('a', 0, 1), row('b', 1, 1)], removeIds: [] }], [row('a', 0, null), row('b', 1, 1)]);
    expect(change.rows).toEqual([row('b', 1, 1)]);
  });

  it('shreds what the record shreds', () => {
    // Only a null key in the stored row drops a record's row; a null in the record itself passes
    // through.
    expect(takeInWrite([{ rows: [row('a', 0, null)], removeIds: [] }], [row('a', 0, 1)]).rows).toEqual([row('a', 0, null)]);
  });
});
