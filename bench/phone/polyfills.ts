/**
 * What Hermes's command line (an older Hermes) lacks and the logic folders use, put in place before any of them
 * loads (this module is imported first). For the bench only: the app on a phone has the real ones.
 * On V8 every one is present and nothing is replaced.
 */

const globals = globalThis as Record<string, unknown>;

/** UTF-8 both ways, as TextEncoder and TextDecoder give it for well-formed text. */
class Utf8Encoder {
  readonly encoding = 'utf-8';

  encode(text = ''): Uint8Array {
    const bytes: number[] = [];
    for (const char of text) {
      const code = char.codePointAt(0) ?? 0;
      if (code < 0x80) bytes.push(code);
      else if (code < 0x800) bytes.push(0xc0 | (code >> 6), 0x80 | (code & 63));
      else if (code < 0x10000) bytes.push(0xe0 | (code >> 12), 0x80 | ((code >> 6) & 63), 0x80 | (code & 63));
      else bytes.push(0xf0 | (code >> 18), 0x80 | ((code >> 12) & 63), 0x80 | ((code >> 6) & 63), 0x80 | (code & 63));
    }
    return Uint8Array.from(bytes);
  }
}

class Utf8Decoder {
  readonly encoding = 'utf-8';

  decode(input?: ArrayBufferView | ArrayBuffer): string {
    if (input === undefined) return '';
    const bytes = input instanceof ArrayBuffer ? new Uint8Array(input) : new Uint8Array(input.buffer, input.byteOffset, input.byteLength);
    const codes: number[] = [];
    let text = '';
    for (let i = 0; i < bytes.length; ) {
      const first = bytes[i++];
      let code = first;
      if (first >= 0xf0) code = ((first & 7) << 18) | ((bytes[i++] & 63) << 12) | ((bytes[i++] & 63) << 6) | (bytes[i++] & 63);
      else if (first >= 0xe0) code = ((first & 15) << 12) | ((bytes[i++] & 63) << 6) | (bytes[i++] & 63);
      else if (first >= 0xc0) code = ((first & 31) << 6) | (bytes[i++] & 63);
      codes.push(code);
      if (codes.length >= 4096) {
        text += String.fromCodePoint(...codes);
        codes.length = 0;
      }
    }
    return text + String.fromCodePoint(...codes);
  }
}

if (typeof globals.TextEncoder !== 'function') globals.TextEncoder = Utf8Encoder;
if (typeof globals.TextDecoder !== 'function') globals.TextDecoder = Utf8Decoder;

/**
 * No random source either: a fixed-seed generator stands in for it there. What it seals is made
 * up and thrown away.
 */
const crypto = globals.crypto as { getRandomValues?: unknown } | undefined;
if (typeof crypto?.getRandomValues !== 'function') {
  let state = 0x9e3779b9;
  const getRandomValues = <T extends ArrayBufferView>(array: T): T => {
    const bytes = new Uint8Array(array.buffer, array.byteOffset, array.byteLength);
    for (let i = 0; i < bytes.length; i++) {
      state ^= state << 13;
      state ^= state >>> 17;
      state ^= state << 5;
      bytes[i] = state & 0xff;
    }
    return array;
  };
  globals.crypto = { ...(crypto ?? {}), getRandomValues };
}

const promises = Promise as { allSettled?: unknown };
if (typeof promises.allSettled !== 'function') {
  promises.allSettled = <T>(values: Iterable<T | PromiseLike<T>>) =>
    Promise.all(
      Array.from(values, (value) =>
        Promise.resolve(value).then(
          (result) => ({ status: 'fulfilled' as const, value: result }),
          (reason: unknown) => ({ status: 'rejected' as const, reason }),
        ),
      ),
    );
}
