import { AndroidConfig, withAndroidManifest, type ConfigPlugin } from 'expo/config-plugins';

// Android 16 ignores orientation, aspect-ratio and resizability locks on large screens
// (smallest width >= 600dp) for apps that target API 36. A shop tablet is exactly such a
// screen, and the kiosk is laid out for portrait only, so the app takes the platform's
// documented opt-out on its application element.
export const ALLOW_RESTRICTED_RESIZABILITY = 'android.window.PROPERTY_COMPAT_ALLOW_RESTRICTED_RESIZABILITY';

// With a device owner that has allowed this package for lock-task mode, the main activity
// starts pinned by itself; on an ordinary tablet the attribute changes nothing.
export const LOCK_TASK_MODE = 'if_whitelisted';

type ManifestProperty = { $: { 'android:name': string; 'android:value': string } };
type ApplicationWithProperties = AndroidConfig.Manifest.ManifestApplication & { property?: ManifestProperty[] };

/** Adds the large-screen opt-out and the lock-task launch mode to a parsed manifest. */
export function applyKioskManifest(
  manifest: AndroidConfig.Manifest.AndroidManifest,
): AndroidConfig.Manifest.AndroidManifest {
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest) as ApplicationWithProperties;
  const others = (application.property ?? []).filter(
    (entry) => entry.$['android:name'] !== ALLOW_RESTRICTED_RESIZABILITY,
  );
  application.property = [...others, { $: { 'android:name': ALLOW_RESTRICTED_RESIZABILITY, 'android:value': 'true' } }];

  const activity = AndroidConfig.Manifest.getMainActivityOrThrow(manifest);
  (activity.$ as Record<string, string | undefined>)['android:lockTaskMode'] = LOCK_TASK_MODE;
  return manifest;
}

const withKioskAndroid: ConfigPlugin = (config) =>
  withAndroidManifest(config, (modConfig) => {
    modConfig.modResults = applyKioskManifest(modConfig.modResults);
    return modConfig;
  });

export default withKioskAndroid;
