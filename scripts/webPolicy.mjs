// What the web build allows itself, in one place: the exported page carries the policy as a meta
// element and the local server sends it as headers too.

/**
 * Only the app's own origin. react-native-web writes its styles into style elements at run time,
 * so styles need 'unsafe-inline'; the WebAssembly crypto backend needs 'wasm-unsafe-eval'. Photos
 * are drawn from Blob URLs of their decrypted bytes in memory, which only this page can make.
 */
const DIRECTIVES = [
  "default-src 'self'",
  "script-src 'self' 'wasm-unsafe-eval'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob:",
  "font-src 'self'",
  "connect-src 'self'",
  "worker-src 'self'",
  "manifest-src 'self'",
  "object-src 'none'",
  "base-uri 'none'",
  "form-action 'none'",
];

/** The policy as a meta element may carry it (browsers ignore frame-ancestors there). */
export const contentSecurityPolicy = DIRECTIVES.join('; ');

export const securityHeaders = {
  'content-security-policy': `${contentSecurityPolicy}; frame-ancestors 'none'`,
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'no-referrer',
};
