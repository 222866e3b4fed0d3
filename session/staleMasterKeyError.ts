/**
 * A master key kept for quick unlock that opens no journal (a restore brought other keys): the
 * quick unlock is turned off and the PIN opens the journal instead.
 */
export class StaleMasterKeyError extends Error {
  readonly kind = 'staleMasterKey';

  constructor() {
    super('the kept master key opens no journal');
    this.name = 'StaleMasterKeyError';
  }
}
