import { useEffect, useRef, useState } from 'react';
import {
  Dimensions,
  ScrollView,
  TextInput,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollViewProps,
} from 'react-native';
import { keyboard } from '../../platform/keyboard';

/** Space kept between the focused input and the top of the keyboard. */
const MARGIN = 24;

/**
 * A scroll view that keeps the focused input above the on-screen keyboard: while the keyboard is
 * open the content gets room below it, and the focused input is scrolled into view. Taps on buttons
 * reach them while the keyboard is up.
 */
export function KeyboardScrollArea({
  children,
  contentContainerStyle,
  onScroll,
  ...props
}: ScrollViewProps) {
  const scroll = useRef<ScrollView>(null);
  const offset = useRef(0);
  const [keyboardHeight, setKeyboardHeight] = useState(0);

  useEffect(() => {
    const reveal = (height: number) => {
      const input = TextInput.State.currentlyFocusedInput();
      input?.measureInWindow((_x, y, _w, h) => {
        const visibleBottom = Dimensions.get('window').height - height - MARGIN;
        const overlap = y + h - visibleBottom;
        if (overlap > 0) scroll.current?.scrollTo({ y: offset.current + overlap, animated: true });
      });
    };
    let frame: number | null = null;
    const offShow = keyboard.onShow((height) => {
      setKeyboardHeight(height);
      // Measured once the room below the content exists.
      if (frame !== null) cancelAnimationFrame(frame);
      frame = requestAnimationFrame(() => {
        frame = null;
        reveal(height);
      });
    });
    const offHide = keyboard.onHide(() => setKeyboardHeight(0));
    return () => {
      offShow();
      offHide();
      if (frame !== null) cancelAnimationFrame(frame);
    };
  }, []);

  const track = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    offset.current = event.nativeEvent.contentOffset.y;
    onScroll?.(event);
  };

  return (
    <ScrollView
      keyboardShouldPersistTaps="handled"
      {...props}
      ref={scroll}
      onScroll={track}
      scrollEventThrottle={16}
      contentContainerStyle={[contentContainerStyle, { paddingBottom: keyboardHeight }]}
    >
      {children}
    </ScrollView>
  );
}
