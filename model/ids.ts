/** Record ids: 24 lower-case hex characters from 12 fresh random bytes. */
import { bytesToHex, randomBytes } from '../crypto/crypto';

export const ID_BYTES = 12;

export function newId(): string {
  return bytesToHex(randomBytes(ID_BYTES));
}
