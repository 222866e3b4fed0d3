/** The PIN verifier: an scrypt hash of the PIN under a random salt, kept in the secure key store. */
import { bytesToHex, hexToBytes, randomBytes, scrypt, scryptAsync, utf8Encode } from '../crypto/crypto';
import { PIN_KEY } from '../platform/storageKeys';
import type { SecureKeyStore } from '../platform/types';

/** The scrypt parameters are not stored in the record, so changing any of them orphans every record. */
export const PIN_N = 16384;
export const PIN_R = 8;
export const PIN_P = 1;
export const PIN_KEYLEN = 32;
/** Fewest characters of a PIN and of a private-space passphrase. */
export const MIN_PIN_LENGTH = 4;
/** Most digits a PIN keypad keeps. */
export const MAX_PIN_DIGITS = 8;

const PIN_SALT_BYTES = 16;

export interface PinRecord {
  version: number;
  /** Lower-case hexadecimal of the salt bytes. */
  salt: string;
  /** Lower-case hexadecimal of the scrypt output. */
  hash: string;
  /** Characters of the PIN as set; the lock screen's auto-submit fires at this length. */
  pinLen: number;
}

function pinParams(length: number) {
  return { N: PIN_N, r: PIN_R, p: PIN_P, dkLen: length };
}

function pinHash(text: string, salt: Uint8Array, length: number): Uint8Array {
  const password = utf8Encode(text);
  try {
    return scrypt(password, salt, pinParams(length));
  } finally {
    password.fill(0);
  }
}

async function pinHashAsync(text: string, salt: Uint8Array, length: number): Promise<Uint8Array> {
  const password = utf8Encode(text);
  try {
    return await scryptAsync(password, salt, pinParams(length));
  } finally {
    password.fill(0);
  }
}

function newPinSalt(pin: string): Uint8Array {
  if (pin.length < MIN_PIN_LENGTH) throw new Error('PIN too short');
  return randomBytes(PIN_SALT_BYTES);
}

function pinRecordOf(pin: string, salt: Uint8Array, hash: Uint8Array): PinRecord {
  return { version: 1, salt: bytesToHex(salt), hash: bytesToHex(hash), pinLen: pin.length };
}

export function setPin(pin: string): PinRecord {
  const salt = newPinSalt(pin);
  return pinRecordOf(pin, salt, pinHash(pin, salt, PIN_KEYLEN));
}

/** The same record as `setPin`, hashed where the platform runs slow derivations. */
export async function setPinAsync(pin: string): Promise<PinRecord> {
  const salt = newPinSalt(pin);
  return pinRecordOf(pin, salt, await pinHashAsync(pin, salt, PIN_KEYLEN));
}

/** The stored salt and hash; an empty hash confirms nothing (scrypt cannot produce zero bytes anyway). */
function storedHash(record: PinRecord): { salt: Uint8Array; stored: Uint8Array } | null {
  const salt = hexToBytes(record.salt);
  const stored = hexToBytes(record.hash);
  return stored.length === 0 ? null : { salt, stored };
}

function sameBytes(computed: Uint8Array, stored: Uint8Array): boolean {
  if (computed.length !== stored.length) return false;
  // No early exit, so the time taken says nothing about where the first difference lies.
  let difference = 0;
  for (let i = 0; i < stored.length; i++) difference |= computed[i] ^ stored[i];
  return difference === 0;
}

export function verifyPin(text: string, record: PinRecord): boolean {
  const held = storedHash(record);
  return held !== null && sameBytes(pinHash(text, held.salt, held.stored.length), held.stored);
}

/** The same answer as `verifyPin`, hashed where the platform runs slow derivations. */
export async function verifyPinAsync(text: string, record: PinRecord): Promise<boolean> {
  const held = storedHash(record);
  return held !== null && sameBytes(await pinHashAsync(text, held.salt, held.stored.length), held.stored);
}

/** The stored record, or null when no PIN has been set. Store and JSON failures reach the caller. */
export async function loadPinRecord(secure: SecureKeyStore): Promise<PinRecord | null> {
  const text = await secure.get(PIN_KEY);
  if (text === null) return null;
  return JSON.parse(text) as PinRecord;
}

/** The record as stored: its four members in their order. */
export function pinRecordText(record: PinRecord): string {
  const { version, salt, hash, pinLen } = record;
  return JSON.stringify({ version, salt, hash, pinLen });
}

export async function savePinRecord(secure: SecureKeyStore, record: PinRecord): Promise<void> {
  await secure.set(PIN_KEY, pinRecordText(record));
}
