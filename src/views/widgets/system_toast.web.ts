// The browser has no system toast: the app draws its own. (A file of its own, so that the web build
// does not take in the whole of react-native-web for want of ToastAndroid.)
export function showSystemToast(_text: string): boolean {
  return false;
}
