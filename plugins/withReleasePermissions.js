/**
 * A release build reaches no network: INTERNET (which expo-file-system's library manifest adds at
 * Gradle merge time) is removed in the release variant's manifest only, so a development build
 * still reaches its bundler. Permissions no variant needs are in app.json's blockedPermissions.
 */
const fs = require('fs');
const path = require('path');
const { withDangerousMod } = require('expo/config-plugins');

const RELEASE_ONLY_BLOCKED = ['android.permission.INTERNET'];

const RELEASE_MANIFEST = `<manifest xmlns:android="http://schemas.android.com/apk/res/android"
    xmlns:tools="http://schemas.android.com/tools">
${RELEASE_ONLY_BLOCKED.map((name) => `    <uses-permission android:name="${name}" tools:node="remove" />`).join('\n')}
</manifest>
`;

module.exports = (config) =>
  withDangerousMod(config, [
    'android',
    (config) => {
      const folder = path.join(config.modRequest.platformProjectRoot, 'app/src/release');
      fs.mkdirSync(folder, { recursive: true });
      fs.writeFileSync(path.join(folder, 'AndroidManifest.xml'), RELEASE_MANIFEST);
      return config;
    },
  ]);
