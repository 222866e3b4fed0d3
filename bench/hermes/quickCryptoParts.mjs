// The part of react-native-quick-crypto the app's adapter calls, from the module's own source.
import { createCipheriv, createDecipheriv } from '../../node_modules/react-native-quick-crypto/src/cipher.ts';
import { createHash } from '../../node_modules/react-native-quick-crypto/src/hash.ts';
import { createHmac } from '../../node_modules/react-native-quick-crypto/src/hmac.ts';

export default { createCipheriv, createDecipheriv, createHash, createHmac };
