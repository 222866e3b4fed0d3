// The secure random source is installed before the router loads a single screen.
import './platform/installSecureRandom';
import 'expo-router/entry';
