/**
 * Passphrases printed in comics, guides and password advice: every guesser's list starts with
 * them, whatever an estimator thinks of their length. Compared after `comparablePassphrase`.
 */
export const WELL_KNOWN_PASSPHRASES: readonly string[] = [
  'correct horse battery staple',
  'Tr0ub4dor&3',
  'troubador',
  'MyDiary2026!',
  'MyJournal2026!',
  'dear diary 2026',
  'dear diary',
  'my secret journal',
  'my secret diary',
  'my private journal',
  'my private diary',
  'Private2026!',
  'the quick brown fox jumps over the lazy dog',
  'to be or not to be',
  'all your base are belong to us',
  'may the force be with you',
  'i love you',
  'let me in',
  'open sesame',
  'hello world',
  'password123',
  'letmein',
  'iloveyou',
];

/** Case, spaces, punctuation and symbols do not change which list entry a passphrase is. */
export function comparablePassphrase(passphrase: string): string {
  return passphrase.normalize('NFKC').toLowerCase().replace(/[^\p{L}\p{N}]/gu, '');
}

const comparable = new Set(WELL_KNOWN_PASSPHRASES.map(comparablePassphrase));

export function isWellKnownPassphrase(passphrase: string): boolean {
  return comparable.has(comparablePassphrase(passphrase));
}
