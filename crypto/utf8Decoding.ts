/**
 * UTF-8 decoding by the engine's own URI decoder, for Hermes, where Expo installs a TextDecoder
 * written in JavaScript that builds its text a character at a time: a journal's opening decodes
 * every object, and this way costs a third. The bytes become a Latin-1 string, `escape` turns each
 * byte above ASCII into %XX and `decodeURIComponent` decodes the UTF-8 in native code. It throws
 * on anything malformed and would keep a byte-order mark: both are left to the TextDecoder, which
 * gives the standard result with its replacement characters.
 */

/** Bytes per Latin-1 chunk: far below any engine's limit on a call's arguments. */
const CHUNK_BYTES = 8192;
/** Above this the escaped copy (up to three times the bytes) is not worth its memory. */
export const MOST_URI_DECODED_BYTES = 1 << 20;

/** The text of well-formed UTF-8 without a byte-order mark; null for anything else. */
export function decodeUtf8ByUri(bytes: Uint8Array): string | null {
  if (bytes.length > MOST_URI_DECODED_BYTES) return null;
  if (bytes.length >= 3 && bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf) return null;
  try {
    let latin1 = '';
    for (let offset = 0; offset < bytes.length; offset += CHUNK_BYTES) {
      latin1 += String.fromCharCode.apply(null, bytes.subarray(offset, offset + CHUNK_BYTES) as unknown as number[]);
    }
    return decodeURIComponent(escape(latin1));
  } catch {
    // Malformed UTF-8, or an engine without `escape`.
    return null;
  }
}
