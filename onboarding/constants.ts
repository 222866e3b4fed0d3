/** The tour version and the tour's timers. */

export const ONBOARDING_VERSION = 1;
/** Stored when a tour closes with "Don't show again": above any tour version in use. */
export const ONBOARDING_NEVER = 9999;
/** Without any marked control for this long, an open tour closes. */
export const TOUR_GIVE_UP_MS = 1500;
/** The home screen asks for the tour this long after it is shown. */
export const TOUR_AUTO_START_MS = 350;
