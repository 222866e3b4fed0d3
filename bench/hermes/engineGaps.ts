/**
 * What the CLI's Hermes lacks and a phone has: UTF-8 TextEncoder and TextDecoder and
 * Promise.allSettled (the CLI on npm is older than the app's Hermes), crypto.getRandomValues
 * (native on a phone), and `global`, `self` and AbortController, which React Native provides and libraries
 * read at load (quick-crypto's streams). Installed only where missing, so Node runs its own.
 */
class Utf8Encoder {
  readonly encoding = 'utf-8';

  encode(text = ''): Uint8Array {
    const out: number[] = [];
    for (let i = 0; i < text.length; i++) {
      let code = text.charCodeAt(i);
      // A high surrogate is joined with the low one after it, as UTF-8 encodes the whole code
      // point and not its halves.
      if (code >= 0xd800 && code < 0xdc00 && i + 1 < text.length) {
        const low = text.charCodeAt(i + 1);
        if (low >= 0xdc00 && low < 0xe000) {
          // For D83D DE00 this is 0x10000 + 0xF400 + 0x200 = 0x1F600. The extra i++ then skips the
          // low half, which is already used.
          code = 0x10000 + ((code - 0xd800) << 10) + (low - 0xdc00);
          i++;
        }
      }
      // The size of the code point picks one to four bytes: 0xE9 falls in the second case and
      // gives C3 A9.
      if (code < 0x80) out.push(code);
      else if (code < 0x800) out.push(0xc0 | (code >> 6), 0x80 | (code & 63));
      else if (code < 0x10000) out.push(0xe0 | (code >> 12), 0x80 | ((code >> 6) & 63), 0x80 | (code & 63));
      else out.push(0xf0 | (code >> 18), 0x80 | ((code >> 12) & 63), 0x80 | ((code >> 6) & 63), 0x80 | (code & 63));
    }
    return new Uint8Array(out);
  }
}

class Utf8Decoder {
  readonly encoding = 'utf-8';

  /**
   * Expects well-formed UTF-8, since the lead byte alone decides how many bytes are taken.
   */
  decode(input?: ArrayBufferView | ArrayBuffer): string {
    if (input === undefined) return '';
    // A view may cover only part of its buffer, so its offset and length must be carried over.
    const bytes = input instanceof ArrayBuffer ? new Uint8Array(input) : new Uint8Array(input.buffer, input.byteOffset, input.byteLength);
    let text = '';
    let chunk: number[] = [];
    for (let i = 0; i < bytes.length; ) {
      const first = bytes[i];
      let code: number;
      if (first < 0x80) {
        code = first;
        i += 1;
      } else if (first < 0xe0) {
        code = ((first & 31) << 6) | (bytes[i + 1] & 63);
        i += 2;
      } else if (first < 0xf0) {
        code = ((first & 15) << 12) | ((bytes[i + 1] & 63) << 6) | (bytes[i + 2] & 63);
        i += 3;
      } else {
        code = ((first & 7) << 18) | ((bytes[i + 1] & 63) << 12) | ((bytes[i + 2] & 63) << 6) | (bytes[i + 3] & 63);
        i += 4;
      }
      if (code >= 0x10000) {
        // The way back to two UTF-16 units: 0x1F600 leaves 0xF600, which gives D83D and DE00.
        code -= 0x10000;
        chunk.push(0xd800 + (code >> 10), 0xdc00 + (code & 1023));
      } else chunk.push(code);
      // The units are spread as call arguments, whose number an engine limits, so long text is
      // flushed in pieces of 4096 or 4097.
      if (chunk.length >= 4096) {
        text += String.fromCharCode(...chunk);
        chunk = [];
      }
    }
    return text + String.fromCharCode(...chunk);
  }
}

/** Carried from call to call, so that two draws in the same millisecond differ (the saves' chaff ids). */
let randomState = Date.now() >>> 0 || 1;

/** An instant stand-in for the native random source: this bench draws no key anyone keeps. */
function standInRandomValues<T extends ArrayBufferView | null>(array: T): T {
  if (array === null) return array;
  const bytes = new Uint8Array(array.buffer, array.byteOffset, array.byteLength);
  let state = randomState;
  for (let i = 0; i < bytes.length; i++) {
    state ^= state << 13;
    state ^= state >>> 17;
    state ^= state << 5;
    bytes[i] = state & 255;
  }
  randomState = state;
  return array;
}

/** Only what loading needs: nothing on the timed path aborts. */
class StandInAbortSignal {
  aborted = false;
  addEventListener(): void {}
  removeEventListener(): void {}
}

class StandInAbortController {
  readonly signal = new StandInAbortSignal();
  abort(): void {
    this.signal.aborted = true;
  }
}

const scope = globalThis as {
  TextEncoder?: unknown;
  TextDecoder?: unknown;
  crypto?: { getRandomValues?: unknown };
  self?: unknown;
  global?: unknown;
  AbortController?: unknown;
  AbortSignal?: unknown;
};
if (scope.self === undefined) scope.self = globalThis;
if (scope.global === undefined) scope.global = globalThis;
if (scope.AbortController === undefined) {
  scope.AbortController = StandInAbortController;
  scope.AbortSignal = StandInAbortSignal;
}
if (scope.TextEncoder === undefined) scope.TextEncoder = Utf8Encoder;
if (scope.TextDecoder === undefined) scope.TextDecoder = Utf8Decoder;
if (scope.crypto?.getRandomValues === undefined) scope.crypto = { ...scope.crypto, getRandomValues: standInRandomValues };

const promises = Promise as { allSettled?: unknown };
if (promises.allSettled === undefined) {
  // Both outcomes of each value become a fulfilled record, so Promise.all waits for all of them
  // and keeps their order.
  promises.allSettled = (values: Iterable<unknown>) =>
    Promise.all(
      Array.from(values, (value) =>
        Promise.resolve(value).then(
          (result: unknown) => ({ status: 'fulfilled', value: result }),
          (reason: unknown) => ({ status: 'rejected', reason }),
        ),
      ),
    );
}
