// The tests work out journal keys in Node with the app's own code, on the backend the browser runs.
import { installCryptoBackend } from '../../crypto/crypto';
import { nobleBackend } from '../../platform/nobleBackend';
import { loadSodiumBackend } from '../../platform/sodiumBackend';

const loaded = installCryptoBackend({ backend: loadSodiumBackend(), whileLoading: nobleBackend });
beforeAll(() => loaded);
