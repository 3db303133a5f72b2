// Android project settings the notification paths need, applied at `expo prebuild`:
// - the small icon as the drawable resource "ic_notification_small" (all densities, drawn by
//   scripts/make_notification_icon.mjs), made the default icon of local and push notifications;
// - google-services.json written from the push settings (EXPO_PUBLIC_FIREBASE_*, the same
//   variables src/config/settings.ts reads), so no key is kept in the repository. Without push
//   settings nothing is written and the Firebase Gradle plugin is not applied.
const fs = require('node:fs');
const path = require('node:path');
const {
  AndroidConfig,
  withAndroidManifest,
  withAppBuildGradle,
  withDangerousMod,
  withProjectBuildGradle,
} = require('expo/config-plugins');

const ICON = 'ic_notification_small';
const DENSITIES = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];
const ICON_META_DATA = [
  'expo.modules.notifications.default_notification_icon',
  'com.google.firebase.messaging.default_notification_icon',
];

function env(name) {
  return (process.env[name] ?? '').trim();
}

function pushSettings() {
  return {
    apiKey: env('EXPO_PUBLIC_FIREBASE_API_KEY'),
    appId: env('EXPO_PUBLIC_FIREBASE_APP_ID'),
    messagingSenderId: env('EXPO_PUBLIC_FIREBASE_SENDER_ID'),
    projectId: env('EXPO_PUBLIC_FIREBASE_PROJECT_ID'),
    storageBucket: env('EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET'),
  };
}

function googleServicesJson(push, packageName) {
  return {
    project_info: {
      project_number: push.messagingSenderId,
      project_id: push.projectId,
      storage_bucket: push.storageBucket,
    },
    client: [
      {
        client_info: {
          mobilesdk_app_id: push.appId,
          android_client_info: { package_name: packageName },
        },
        oauth_client: [],
        api_key: [{ current_key: push.apiKey }],
        services: { appinvite_service: { other_platform_oauth_client: [] } },
      },
    ],
    configuration_version: '1',
  };
}

const withSmallIcon = (config) =>
  withDangerousMod(config, [
    'android',
    async (cfg) => {
      const { projectRoot, platformProjectRoot } = cfg.modRequest;
      for (const density of DENSITIES) {
        const from = path.join(projectRoot, 'assets/notification_icon', `drawable-${density}`, `${ICON}.png`);
        const dir = path.join(platformProjectRoot, 'app/src/main/res', `drawable-${density}`);
        fs.mkdirSync(dir, { recursive: true });
        fs.copyFileSync(from, path.join(dir, `${ICON}.png`));
      }
      return cfg;
    },
  ]);

// Listed before expo-notifications in app.json, so this runs after its manifest change and the
// icon meta-data names our drawable.
const withSmallIconMetaData = (config) =>
  withAndroidManifest(config, (cfg) => {
    const app = AndroidConfig.Manifest.getMainApplicationOrThrow(cfg.modResults);
    for (const name of ICON_META_DATA) {
      AndroidConfig.Manifest.addMetaDataItemToMainApplication(app, name, `@drawable/${ICON}`, 'resource');
    }
    return cfg;
  });

const GMS_CLASSPATH = 'com.google.gms:google-services';

const withGoogleServices = (config) => {
  const push = pushSettings();
  if (push.apiKey === '' || push.appId === '' || push.projectId === '') return config;
  const gmsVersion = require('@react-native-firebase/app/package.json').sdkVersions.android
    .gmsGoogleServicesGradle;
  config = withDangerousMod(config, [
    'android',
    async (cfg) => {
      const packageName = cfg.android?.package ?? '';
      const target = path.join(cfg.modRequest.platformProjectRoot, 'app/google-services.json');
      fs.writeFileSync(target, `${JSON.stringify(googleServicesJson(push, packageName), null, 2)}\n`);
      return cfg;
    },
  ]);
  config = withProjectBuildGradle(config, (cfg) => {
    if (!cfg.modResults.contents.includes(GMS_CLASSPATH)) {
      cfg.modResults.contents = cfg.modResults.contents.replace(
        /dependencies\s?{/,
        `dependencies {\n        classpath '${GMS_CLASSPATH}:${gmsVersion}'`
      );
    }
    return cfg;
  });
  return withAppBuildGradle(config, (cfg) => {
    if (!/apply\s+plugin:\s+['"]com\.google\.gms\.google-services['"]/.test(cfg.modResults.contents)) {
      cfg.modResults.contents += "\napply plugin: 'com.google.gms.google-services'\n";
    }
    return cfg;
  });
};

module.exports = function withKavelaAndroid(config) {
  return withGoogleServices(withSmallIconMetaData(withSmallIcon(config)));
};
