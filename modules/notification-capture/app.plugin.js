// Declares the notification listener service in the app's manifest, so a prebuild or an EAS build has it
// without hand edits. Only the system, which holds BIND_NOTIFICATION_LISTENER_SERVICE, may bind to it.
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

const SERVICE = 'id.dovenik.notificationcapture.NotificationCaptureService';
const PERMISSION = 'android.permission.BIND_NOTIFICATION_LISTENER_SERVICE';
const ACTION = 'android.service.notification.NotificationListenerService';

function withNotificationCapture(config) {
  return withAndroidManifest(config, (mod) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    const others = (application.service ?? []).filter((s) => s.$['android:name'] !== SERVICE);
    application.service = [
      ...others,
      {
        $: {
          'android:name': SERVICE,
          'android:label': '@string/app_name',
          'android:permission': PERMISSION,
          'android:exported': 'true',
        },
        'intent-filter': [{ action: [{ $: { 'android:name': ACTION } }] }],
      },
    ];
    return mod;
  });
}

module.exports = withNotificationCapture;
