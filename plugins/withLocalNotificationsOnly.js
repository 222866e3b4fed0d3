/**
 * Reminders are local notifications scheduled on the device; nothing is pushed to it. expo-notifications
 * also brings push: on iOS its plugin adds the aps-environment entitlement (the push capability), and
 * on Android its library manifest adds the Firebase messaging service. Both are taken out, so no
 * build can receive a push or register for a push token.
 */
const { AndroidConfig, withAndroidManifest, withEntitlementsPlist } = require('expo/config-plugins');

const PUSH_SERVICE = 'expo.modules.notifications.service.ExpoFirebaseMessagingService';

function withoutPushEntitlement(config) {
  return withEntitlementsPlist(config, (config) => {
    delete config.modResults['aps-environment'];
    return config;
  });
}

function withoutPushService(config) {
  return withAndroidManifest(config, (config) => {
    const manifest = config.modResults;
    manifest.manifest.$['xmlns:tools'] ??= 'http://schemas.android.com/tools';
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
    application.service = (application.service ?? []).filter((service) => service.$['android:name'] !== PUSH_SERVICE);
    application.service.push({ $: { 'android:name': PUSH_SERVICE, 'tools:node': 'remove' } });
    return config;
  });
}

module.exports = (config) => withoutPushService(withoutPushEntitlement(config));
