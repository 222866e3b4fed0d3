/** The app's display name, shown by the splash, the lock screen, home and settings. */
export const APP_NAME = 'Hushvale';

/** The splash moves on by itself after this many milliseconds. */
export const SPLASH_MIN_MS = 2000;
