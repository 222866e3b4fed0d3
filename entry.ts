// The secure random source and the cryptography backend are installed before the router loads a single screen.
import './platform/installSecureRandom';
import './installCrypto';
import { startOfflineCache } from './platform/offlineCache';
import 'expo-router/entry';

startOfflineCache();
