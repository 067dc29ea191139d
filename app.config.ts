import { readFileSync } from 'node:fs';
import path from 'node:path';
import { loadModuleSync } from '@expo/require-utils';
import type { ConfigContext, ExpoConfig } from 'expo/config';

// The config loader transpiles this file only; the schema module is loaded through Expo's own loader.
const { parseDeployment, parseReleaseDeployment } = loadModuleSync(
  path.join(__dirname, 'src/config/deployment_schema.ts'),
) as typeof import('./src/config/deployment_schema');
const { withAudioNotification } = loadModuleSync(
  path.join(__dirname, 'plugins/with_audio_notification.ts'),
) as typeof import('./plugins/with_audio_notification');
const { withCastPermissions } = loadModuleSync(
  path.join(__dirname, 'plugins/with_cast_permissions.ts'),
) as typeof import('./plugins/with_cast_permissions');
const { withProgrammeReminders } = loadModuleSync(
  path.join(__dirname, 'plugins/with_programme_reminders.ts'),
) as typeof import('./plugins/with_programme_reminders');

/**
 * Used for both `android.package` and `extra.androidPackage`, which therefore cannot differ.
 */
const ANDROID_PACKAGE = 'fm.koruvi.app';

const LOG_LEVELS = ['debug', 'info', 'warning', 'error', 'off'];

/** LOG_LEVEL=debug (or info, warning, error, off) for a development build's log; info by default. */
function logLevel(): string {
  // `||` makes an empty LOG_LEVEL count as unset, so it gives info too.
  const level = process.env.LOG_LEVEL || 'info';
  // The match is exact and case-sensitive: "INFO" throws.
  if (!LOG_LEVELS.includes(level)) {
    throw new Error(`LOG_LEVEL must be one of ${LOG_LEVELS.join(', ')}, got "${level}"`);
  }
  return level;
}

/**
 * A release build: a production export or bundle (Expo's CLI sets NODE_ENV=production for
 * `expo export`, so `npm run build:web`, and for the Android release: `expo run:android --variant
 * release`, Gradle's `expo export:embed`) or any step of a build on EAS's machines (EAS_BUILD). It
 * names the station's deployment file and ships no placeholder; the demo station's file is the
 * default of development builds only (`npm start`, `expo config`, `expo prebuild`, Jest).
 */
function isReleaseBuild(): boolean {
  return process.env.NODE_ENV === 'production' || process.env.EAS_BUILD === 'true';
}

function deploymentFile(): string {
  const chosen = process.env.STATION_DEPLOYMENT;
  if (!chosen && isReleaseBuild()) {
    throw new Error(
      "A release build needs STATION_DEPLOYMENT, the station's deployment file, for example " +
        'STATION_DEPLOYMENT=deployments/koruvifm.json npm run build:web ' +
        '(deployments/demo.json is the default of development builds only)',
    );
  }
  return path.resolve(__dirname, chosen || 'deployments/demo.json');
}

function loadDeployment() {
  const file = deploymentFile();
  let raw: unknown;
  try {
    raw = JSON.parse(readFileSync(file, 'utf8'));
  } catch (error) {
    throw new Error(`Cannot read deployment file ${file}: ${(error as Error).message}`);
  }
  return isReleaseBuild() ? parseReleaseDeployment(raw, file) : parseDeployment(raw, file);
}

export default ({ config }: ConfigContext): ExpoConfig => {
  const deployment = loadDeployment();
  const appConfig: ExpoConfig = {
    ...config,
    name: deployment.name,
    slug: 'koruvi-fm',
    version: '1.0.0',
    orientation: 'portrait',
    icon: './assets/icon.png',
    scheme: 'koruvifm',
    userInterfaceStyle: 'light',
    backgroundColor: '#F9FBFD',
    android: {
      package: ANDROID_PACKAGE,
      permissions: ['POST_NOTIFICATIONS'],
      blockedPermissions: [
        'android.permission.SYSTEM_ALERT_WINDOW',
        'android.permission.VIBRATE',
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.WRITE_EXTERNAL_STORAGE',
        'android.permission.RECORD_AUDIO',
      ],
      intentFilters: [
        {
          action: 'VIEW',
          category: ['BROWSABLE', 'DEFAULT'],
          data: [
            { scheme: 'koruvifm', host: '*', pathPrefix: '/live' },
            { scheme: 'koruvifm', host: '*', pathPrefix: '/podcasts' },
          ],
        },
      ],
    },
    web: {
      bundler: 'metro',
      output: 'single',
      name: deployment.name,
    },
    plugins: [
      [
        'expo-audio',
        { recordAudioAndroid: false, microphonePermission: false, enableBackgroundPlayback: true },
      ],
      [
        'onesignal-expo-plugin',
        { mode: process.env.NODE_ENV === 'production' ? 'production' : 'development' },
      ],
      'expo-font',
      'expo-notifications',
    ],
    extra: {
      deployment,
      androidPackage: ANDROID_PACKAGE,
      logLevel: logLevel(),
    },
  };
  // The audio service's notification channel on Android, and the station's headphones as its small icon.
  const withNotification = withAudioNotification(appConfig, {
    channelId: deployment.notificationChannelId,
    channelName: 'Audio playback',
    showBadge: false,
  });
  return withProgrammeReminders(withCastPermissions(withNotification));
};
