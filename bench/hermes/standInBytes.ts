/** The bytes the Hermes bench's stand-ins give: the same on the machine that builds a device and on Hermes. */
export const TAG_BYTES = 16;

/** Deterministic bytes of the inputs. */
export function mixed(a: Uint8Array, b: Uint8Array, length: number): Uint8Array {
  const out = new Uint8Array(length);
  for (let i = 0; i < length; i++) out[i] = (a.length ? a[i % a.length] : 0) ^ (b.length ? b[i % b.length] : 0) ^ i;
  return out;
}
