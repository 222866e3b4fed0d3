// Imported for its effect, right after the random source: every primitive goes through the door,
// which must know its backend before a screen asks for one.
import { installCryptoBackend } from './crypto/crypto';
import { cryptoInstallation } from './platform/cryptoBackend';

// A failed load is reported by every operation that waits for it.
installCryptoBackend(cryptoInstallation()).catch(() => undefined);
