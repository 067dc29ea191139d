/*
 * Builds the Expo config for one station. The deployment JSON is read and parsed first; it gives
 * the app its name and the notification channel its id, and it is also passed on whole in `extra`.
 * The two local plugins then wrap the finished object one after the other. A bad log level or an
 * unreadable deployment throws while the config is evaluated, so no config comes out.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { loadModuleSync } from '@expo/require-utils';
import type { ConfigContext, ExpoConfig } from 'expo/config';

// The config loader transpiles this file only; the schema module is loaded through Expo's own loader.
const { parseDeployment } = loadModuleSync(
  path.join(__dirname, 'src/config/deployment_schema.ts'),
) as typeof import('./src/config/deployment_schema');
const { withAudioNotification } = loadModuleSync(
  path.join(__dirname, 'plugins/with_audio_notification.ts'),
) as typeof import('./plugins/with_audio_notification');
const { withCastPermissions } = loadModuleSync(
  path.join(__dirname, 'plugins/with_cast_permissions.ts'),
) as typeof import('./plugins/with_cast_permissions');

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

function loadDeployment() {
  // A relative path is resolved from this file's folder, not from the working directory; an
  // absolute path is taken as it is.
  const file = path.resolve(__dirname, process.env.STATION_DEPLOYMENT ?? 'deployments/demo.json');
  let raw: unknown;
  try {
    // A missing file and malformed JSON both end in the catch below, which adds the resolved path
    // to the message.
    raw = JSON.parse(readFileSync(file, 'utf8'));
  } catch (error) {
    throw new Error(`Cannot read deployment file ${file}: ${(error as Error).message}`);
  }
  // Parsed outside the try, so that an error from the schema keeps its own message.
  return parseDeployment(raw, file);
}

export default ({ config }: ConfigContext): ExpoConfig => {
  const deployment = loadDeployment();
  // The incoming config is spread first, so the fields below win. Nested objects such as `android`
  // replace the incoming ones whole; they are not merged.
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
    ],
    extra: {
      deployment,
      androidPackage: ANDROID_PACKAGE,
      logLevel: logLevel(),
    },
  };
  // The audio service's notification channel on Android, and the app's icon as its small icon.
  const withNotification = withAudioNotification(appConfig, {
    channelId: deployment.notificationChannelId,
    channelName: 'Audio playback',
    showBadge: false,
  });
  // Takes the result of the previous plugin; passing `appConfig` here would lose the notification
  // settings.
  return withCastPermissions(withNotification);
};
