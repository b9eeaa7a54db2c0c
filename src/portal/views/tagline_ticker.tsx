import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { useTheme } from 'react-native-paper';

import { palette, tabColors } from '../../core/theme';

export const tagline = 'Join the Zelk Union  •  For Strong Leadership and for our Better Future';
export const tickerColors = [
  palette.orange,
  palette.leaf,
  tabColors.queries,
  palette.raspberry,
] as const;
const tickerSpeed = 55; // logical pixels per second
const colorStepMs = 2000;
const colorFadeMs = 400;

/** The tagline strip: one line that scrolls right to left without end, changing colour. */
export function TaglineTicker() {
  const theme = useTheme();
  const [progress] = useState(() => new Animated.Value(0));
  const [fade] = useState(() => new Animated.Value(1));
  const [colorIndex, setColorIndex] = useState(0);
  const [stripWidth, setStripWidth] = useState(0);
  const [textWidth, setTextWidth] = useState(0);
  const motion = useRef<Animated.CompositeAnimation | null>(null);

  useEffect(() => {
    const timer = setInterval(() => {
      setColorIndex((i) => (i + 1) % tickerColors.length);
      fade.setValue(0);
      Animated.timing(fade, {
        toValue: 1,
        duration: colorFadeMs,
        useNativeDriver: false,
      }).start();
    }, colorStepMs);
    return () => {
      clearInterval(timer);
      fade.stopAnimation();
      motion.current?.stop();
      motion.current = null;
    };
  }, [fade]);

  useEffect(() => {
    // The period is set once, at the first layout; a later resize keeps the speed it started with.
    if (motion.current || stripWidth <= 0 || textWidth <= 0) return;
    const period = Math.round(((stripWidth + textWidth) / tickerSpeed) * 1000);
    motion.current = Animated.loop(
      Animated.timing(progress, {
        toValue: 1,
        duration: period,
        easing: Easing.linear,
        // The native driver moves the text off the JS thread on the phone; the web has none.
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    motion.current.start();
  }, [progress, stripWidth, textWidth]);

  const color = fade.interpolate({
    inputRange: [0, 1],
    outputRange: [
      tickerColors[(colorIndex + tickerColors.length - 1) % tickerColors.length],
      tickerColors[colorIndex],
    ],
  });
  const left = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [stripWidth, -textWidth],
  });

  return (
    <View
      testID="ticker"
      style={styles.ticker}
      onLayout={(e: LayoutChangeEvent) => setStripWidth(e.nativeEvent.layout.width)}
    >
      <Animated.View
        testID="ticker_line"
        style={[
          styles.tickerBox,
          textWidth > 0 ? { width: textWidth + 4 } : styles.tickerMeasuring,
          { transform: [{ translateX: left }] },
        ]}
      >
        <Animated.Text
          numberOfLines={1}
          onLayout={(e: LayoutChangeEvent) => setTextWidth(e.nativeEvent.layout.width)}
          style={[styles.tickerText, { fontFamily: theme.fonts.bodyLarge.fontFamily, color }]}
        >
          {tagline}
        </Animated.Text>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  ticker: {
    height: 42,
    alignSelf: 'stretch',
    overflow: 'hidden',
    backgroundColor: palette.white,
    borderTopWidth: 1,
    borderBottomWidth: 1,
    borderColor: palette.hairline,
  },
  tickerBox: {
    position: 'absolute',
    left: 0,
    top: 0,
    bottom: 0,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  // Wide enough that the tagline lays out on one line at its own width before it is measured.
  tickerMeasuring: { width: 4000, justifyContent: 'flex-start', opacity: 0 },
  tickerText: { fontSize: 15.5, fontWeight: 'bold' },
});
