// libsodium's ES build locates itself through import.meta.url, which the bundler rewrites to a
// registry that Expo's runtime defines on the page but not inside a worker: there the worker's own
// script address serves. Imported first by the worker, before libsodium loads.
const scope = globalThis as { __ExpoImportMetaRegistry?: { url: string }; location?: { href: string } };
scope.__ExpoImportMetaRegistry ??= { url: scope.location?.href ?? '' };
