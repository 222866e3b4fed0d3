// Imported for its effect, first of all: key and id generation need the secure random source
// before any other module runs.
import { installSecureRandom } from './random';

installSecureRandom();
