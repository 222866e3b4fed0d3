import type { SystemUi } from './types';

/** The page draws its own background under the screens. */
export function createSystemUi(): SystemUi {
  return { setRootBackground: async () => undefined };
}
