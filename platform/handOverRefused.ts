/** A take-over the holding instance refused: it holds changes it could not store yet (a full disk), and keeps them. */
export class HandOverRefused extends Error {
  readonly kind = 'handOverRefused';
  constructor() {
    super('the holding instance keeps the stores: it has changes it could not store');
    this.name = 'HandOverRefused';
  }
}
