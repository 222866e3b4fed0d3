/** A phone app is installed as a whole: there is nothing to cache. */
export function startOfflineCache(): void {}
