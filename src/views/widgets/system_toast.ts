import { Platform, ToastAndroid } from 'react-native';

/** Shows a toast through the system where it has one (Android); says whether it did. */
export function showSystemToast(text: string): boolean {
  if (Platform.OS !== 'android') return false;
  ToastAndroid.showWithGravity(text, ToastAndroid.LONG, ToastAndroid.BOTTOM);
  return true;
}
