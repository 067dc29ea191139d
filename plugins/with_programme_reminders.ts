// expo-notifications beside OneSignal: the programme reminders are local notifications only.
//
// expo-notifications' library manifest declares a Firebase messaging service, and OneSignal receives the
// station's pushes through Firebase too: this plugin removes expo's service from the merged manifest,
// so that a push reaches OneSignal alone and is never shown twice. It also gives the reminders the
// station's headphones as their small icon (the audio notification's drawable).
import { AndroidConfig, type ConfigPlugin, withAndroidManifest } from 'expo/config-plugins';

export const EXPO_MESSAGING_SERVICE = 'expo.modules.notifications.service.ExpoFirebaseMessagingService';
export const REMINDER_ICON_META_DATA = 'expo.modules.notifications.default_notification_icon';
export const REMINDER_ICON = '@drawable/expo_audio_notification_small_icon';

type Application = AndroidConfig.Manifest.ManifestApplication;

/** The application with expo's messaging service marked for removal (once). */
export function removeExpoMessagingService(application: Application): Application {
  const services = (application.service ?? []).filter(
    (service) => service.$['android:name'] !== EXPO_MESSAGING_SERVICE,
  );
  const removal = { $: { 'android:name': EXPO_MESSAGING_SERVICE, 'tools:node': 'remove' } };
  return { ...application, service: [...services, removal as (typeof services)[number]] };
}

export const withProgrammeReminders: ConfigPlugin = (config) =>
  withAndroidManifest(config, (modConfig) => {
    const manifest = AndroidConfig.Manifest.ensureToolsAvailable(modConfig.modResults);
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
    Object.assign(application, removeExpoMessagingService(application));
    AndroidConfig.Manifest.addMetaDataItemToMainApplication(
      application,
      REMINDER_ICON_META_DATA,
      REMINDER_ICON,
      'resource',
    );
    return modConfig;
  });
