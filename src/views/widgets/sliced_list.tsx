import { startTransition } from 'react';
import { VirtualizedList } from 'react-native';

/**
 * React Native's virtualised list, whose own updates (the rows it adds and
 * drops as the list scrolls or grows) are drawn as transitions: React draws
 * them in slices between frames instead of in one block, so a page of new
 * cards never holds up the screen. What the list's owner hands it (data,
 * props) is drawn as before.
 */
export class SlicedList<ItemT> extends VirtualizedList<ItemT> {
  override setState(...args: Parameters<VirtualizedList<ItemT>['setState']>): void {
    startTransition(() => super.setState(...args));
  }
}
