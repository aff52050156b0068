import { View } from 'react-native';

/** An empty box `n` high. */
export function SpaceY({ n }: { n: number }) {
  return <View style={{ height: n }} />;
}

/** An empty box `n` wide. */
export function SpaceX({ n }: { n: number }) {
  return <View style={{ width: n }} />;
}
