import { View } from 'react-native';

/** An empty box between two views: a vertical gap of `height`, or a horizontal one of `width`. */
export function Space({ height, width }: { height?: number; width?: number }) {
  return <View style={{ height, width }} />;
}
