import { forwardRef } from 'react';
import { FlatList, ScrollView, type FlatListProps, type ScrollViewProps } from 'react-native';

/** Every scrolling surface of the app draws no scrollbar. */
export const AppScrollView = forwardRef<ScrollView, ScrollViewProps>(function AppScrollView(props, ref) {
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

export function AppFlatList<T>(props: FlatListProps<T>) {
  return <FlatList showsVerticalScrollIndicator={false} showsHorizontalScrollIndicator={false} {...props} />;
}
