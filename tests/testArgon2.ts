import type { Argon2Params } from '../vault';

/**
 * Route tests run the whole app; its vault derives keys with these small Argon2 parameters
 * (the defaults cost seconds per derivation under Jest). Devices seeded for route tests must use
 * the same record, or their wraps would not open.
 */
export const TEST_ARGON2: Argon2Params = { m: 256, t: 1, p: 1 };
