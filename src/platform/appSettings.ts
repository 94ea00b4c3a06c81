// The phone's own settings page for this app's notifications, where a patient who refused them can
// allow them (Android's app notification settings; iOS 16's, or the app's settings before it). The
// plugin loads only when the page is opened.

export async function openNotificationSettings(): Promise<void> {
  const { AndroidSettings, IOSSettings, NativeSettings } = await import('capacitor-native-settings');
  await NativeSettings.open({ optionAndroid: AndroidSettings.AppNotification, optionIOS: IOSSettings.AppNotification });
}
