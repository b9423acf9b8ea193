import {
  AndroidConfig,
  withAndroidManifest,
  withDangerousMod,
  type ConfigPlugin,
} from 'expo/config-plugins';
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

// AsyncStorage's database holds the device identifier, which must never reach another phone.
// android:allowBackup="false" stops cloud backups, but from Android 12 on it no longer stops a
// device-to-device transfer: only data-extraction rules do. Android 11 and older read the
// full-backup rules instead. Both exclude every storage domain of the app.

const DATA_EXTRACTION_RULES = 'data_extraction_rules';
const FULL_BACKUP_CONTENT = 'full_backup_content';

// The app's own storage and its device-protected storage; "." is the whole domain.
const DOMAINS = [
  'root',
  'file',
  'database',
  'sharedpref',
  'external',
  'device_root',
  'device_file',
  'device_database',
  'device_sharedpref',
];

function excludeEverything(indent: string): string {
  return DOMAINS.map((domain) => `${indent}<exclude domain="${domain}" path="." />`).join('\n');
}

const HEADER = [
  '<?xml version="1.0" encoding="utf-8"?>',
  '<!-- Written by plugins/withNoBackup.ts at prebuild: nothing of this app leaves the phone. -->',
];

const dataExtractionRules = [
  ...HEADER,
  '<data-extraction-rules>',
  '  <cloud-backup>',
  excludeEverything('    '),
  '  </cloud-backup>',
  '  <device-transfer>',
  excludeEverything('    '),
  '  </device-transfer>',
  '</data-extraction-rules>',
  '',
].join('\n');

const fullBackupContent = [
  ...HEADER,
  '<full-backup-content>',
  excludeEverything('  '),
  '</full-backup-content>',
  '',
].join('\n');

const withNoBackup: ConfigPlugin = (config) => {
  config = withAndroidManifest(config, (manifestConfig) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifestConfig.modResults);
    application.$['android:dataExtractionRules'] = `@xml/${DATA_EXTRACTION_RULES}`;
    application.$['android:fullBackupContent'] = `@xml/${FULL_BACKUP_CONTENT}`;
    return manifestConfig;
  });
  // No mod writes arbitrary resource files; this one writes only its own two.
  return withDangerousMod(config, [
    'android',
    (modConfig) => {
      const folder = path.join(modConfig.modRequest.platformProjectRoot, 'app/src/main/res/xml');
      mkdirSync(folder, { recursive: true });
      writeFileSync(path.join(folder, `${DATA_EXTRACTION_RULES}.xml`), dataExtractionRules);
      writeFileSync(path.join(folder, `${FULL_BACKUP_CONTENT}.xml`), fullBackupContent);
      return modConfig;
    },
  ]);
};

export default withNoBackup;
