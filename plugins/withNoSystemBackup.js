/**
 * Keeps the journal out of every system backup and device-to-device transfer: Android gets backup
 * and data-extraction rules that exclude every file (allowBackup=false alone does not stop a
 * device-to-device transfer on Android 12 and later), and iOS marks the folder of the object rows
 * as excluded from iCloud and computer backups at each launch, before any JavaScript runs.
 */
const fs = require('fs');
const path = require('path');
const { AndroidConfig, withAndroidManifest, withAppDelegate, withDangerousMod } = require('expo/config-plugins');

const BACKUP_RULES = 'hushvale_backup_rules';
const EXTRACTION_RULES = 'hushvale_data_extraction_rules';
const DOMAINS = ['root', 'file', 'database', 'sharedpref', 'external', 'device_root', 'device_file', 'device_database', 'device_sharedpref'];
const excludeAll = (indent) => DOMAINS.map((domain) => `${indent}<exclude domain="${domain}" path="." />`).join('\n');

const BACKUP_RULES_XML = `<?xml version="1.0" encoding="utf-8"?>
<full-backup-content>
${excludeAll('  ')}
</full-backup-content>
`;

const EXTRACTION_RULES_XML = `<?xml version="1.0" encoding="utf-8"?>
<data-extraction-rules>
  <cloud-backup>
${excludeAll('    ')}
  </cloud-backup>
  <device-transfer>
${excludeAll('    ')}
  </device-transfer>
</data-extraction-rules>
`;

/** The folder platform/objectRowsDatabase.ts opens the object rows in. */
const IOS_ROWS_FOLDER = 'Hushvale';
const IOS_MARK = 'isExcludedFromBackup = true';
const IOS_EXCLUSION = `
    // The journal's object rows stay out of iCloud and computer backups.
    if var rows = FileManager.default.urls(for: .applicationSupportDirectory, in: .userDomainMask).first?
      .appendingPathComponent("${IOS_ROWS_FOLDER}", isDirectory: true) {
      try? FileManager.default.createDirectory(at: rows, withIntermediateDirectories: true)
      var values = URLResourceValues()
      values.${IOS_MARK}
      try? rows.setResourceValues(values)
    }
`;
const LAUNCH_SIGNATURE = /didFinishLaunchingWithOptions launchOptions:[^{]*\{\n/;

const withAndroidRules = (config) => {
  config = withDangerousMod(config, [
    'android',
    (config) => {
      const folder = path.join(config.modRequest.platformProjectRoot, 'app/src/main/res/xml');
      fs.mkdirSync(folder, { recursive: true });
      fs.writeFileSync(path.join(folder, `${BACKUP_RULES}.xml`), BACKUP_RULES_XML);
      fs.writeFileSync(path.join(folder, `${EXTRACTION_RULES}.xml`), EXTRACTION_RULES_XML);
      return config;
    },
  ]);
  return withAndroidManifest(config, (config) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(config.modResults);
    application.$['android:allowBackup'] = 'false';
    application.$['android:fullBackupContent'] = `@xml/${BACKUP_RULES}`;
    application.$['android:dataExtractionRules'] = `@xml/${EXTRACTION_RULES}`;
    return config;
  });
};

const withIosExclusion = (config) =>
  withAppDelegate(config, (config) => {
    const source = config.modResults.contents;
    if (source.includes(IOS_MARK)) return config;
    if (config.modResults.language !== 'swift' || !LAUNCH_SIGNATURE.test(source)) {
      throw new Error('withNoSystemBackup: the AppDelegate has no Swift didFinishLaunchingWithOptions to extend.');
    }
    config.modResults.contents = source.replace(LAUNCH_SIGNATURE, (signature) => signature + IOS_EXCLUSION);
    return config;
  });

module.exports = (config) => withIosExclusion(withAndroidRules(config));
