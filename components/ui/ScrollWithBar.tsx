import { useState, type ReactNode } from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollViewProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { SCROLL_BAR, SCROLL_BAR_EDGE } from '@/components/ui/colors';

import { scrollBarThumb } from './scrollBarThumb';

type Props = {
  children: ReactNode;
  /** The box the scrolling area fills. */
  style?: StyleProp<ViewStyle>;
  contentContainerStyle?: ScrollViewProps['contentContainerStyle'];
  /** Passed on to the scroll view (a test finds it by it). */
  testID?: string;
};

/**
 * A vertical scroll view that shows, for as long as its content is taller than itself, a bar
 * along its right edge that says how much lies beyond and follows the scrolling. The platform's
 * own bars fade out (Android) or take width from the layout (a desktop browser), so neither
 * tells a customer at a glance that there is more below. The bar is drawn over the content and
 * takes no touches; a screen reader finds the content itself.
 */
export function ScrollWithBar({ children, style, contentContainerStyle, testID }: Props) {
  const [viewHeight, setViewHeight] = useState(0);
  const [contentHeight, setContentHeight] = useState(0);
  const [offset, setOffset] = useState(0);
  const thumb = scrollBarThumb({ viewHeight, contentHeight, offset });

  const onLayout = (event: LayoutChangeEvent) => setViewHeight(event.nativeEvent.layout.height);
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => setOffset(event.nativeEvent.contentOffset.y);

  return (
    <View style={style}>
      <ScrollView
        testID={testID}
        style={styles.fill}
        contentContainerStyle={contentContainerStyle}
        bounces={false}
        showsVerticalScrollIndicator={false}
        scrollEventThrottle={16}
        onLayout={onLayout}
        onContentSizeChange={(_, height) => setContentHeight(height)}
        onScroll={onScroll}
      >
        {children}
      </ScrollView>
      {thumb ? (
        <View
          pointerEvents="none"
          aria-hidden
          testID={testID ? `${testID}-bar` : undefined}
          style={[styles.thumb, { top: thumb.top, height: thumb.height }]}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  thumb: {
    position: 'absolute',
    right: 2,
    width: 6,
    borderRadius: 3,
    backgroundColor: SCROLL_BAR,
    borderWidth: 1,
    borderColor: SCROLL_BAR_EDGE,
  },
});
