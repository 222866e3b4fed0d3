// The secure random source is installed before the router loads a single screen.
import './platform/installSecureRandom';
import { startOfflineCache } from './platform/offlineCache';
import 'expo-router/entry';

startOfflineCache();
