import { forwardRef } from 'react';
import { FlatList, Platform, ScrollView, type FlatListProps, type ScrollViewProps } from 'react-native';

import { useDragScroll } from '../gestures/drag_scroll';

const NativeAppScrollView = forwardRef<ScrollView, ScrollViewProps>(function AppScrollView(props, ref) {
  return (
    <ScrollView
      ref={ref}
      showsVerticalScrollIndicator={false}
      showsHorizontalScrollIndicator={false}
      keyboardShouldPersistTaps="handled"
      {...props}
    />
  );
});

const WebAppScrollView = forwardRef<ScrollView, ScrollViewProps>(function AppScrollView(props, ref) {
  const dragRef = useDragScroll({ horizontal: props.horizontal === true, ref });
  return (
    <ScrollView
      ref={dragRef}
      showsVerticalScrollIndicator={false}
      showsHorizontalScrollIndicator={false}
      keyboardShouldPersistTaps="handled"
      {...props}
    />
  );
});

const NativeAppFlatList = function AppFlatList<T>(props: FlatListProps<T>) {
  return <FlatList showsVerticalScrollIndicator={false} showsHorizontalScrollIndicator={false} {...props} />;
};

const WebAppFlatList = function AppFlatList<T>(props: FlatListProps<T>) {
  const dragRef = useDragScroll<FlatList<T>>({ horizontal: props.horizontal === true });
  return (
    <FlatList ref={dragRef} showsVerticalScrollIndicator={false} showsHorizontalScrollIndicator={false} {...props} />
  );
};

/**
 * Every scrolling surface of the app draws no scrollbar. In the browser a mouse or pen also
 * scrolls it by dragging, as touch does; Android and iOS scroll under every pointer already.
 */
export const AppScrollView = Platform.OS === 'web' ? WebAppScrollView : NativeAppScrollView;

export const AppFlatList = Platform.OS === 'web' ? WebAppFlatList : NativeAppFlatList;
