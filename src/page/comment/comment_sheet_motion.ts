import { useCallback, useEffect, useMemo, useState } from 'react';
import { Animated, Easing, Keyboard, PanResponder, Platform } from 'react-native';

const KEYBOARD_LIFT_MS = 100;
/** The slide up when the sheet opens, and down when a swipe lets it go. */
const SLIDE_MS = 250;
/** A downward swipe past this part of the sheet's height (or a quick flick) closes it. */
export const SWIPE_CLOSE_FRACTION = 0.25;
const FLICK_VELOCITY = 1;

/** The composer's height above the bottom of the sheet follows the on-screen keyboard. */
export function useKeyboardLift(): Animated.Value {
  const [lift] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const to = (toValue: number) =>
      Animated.timing(lift, { toValue, duration: KEYBOARD_LIFT_MS, useNativeDriver: Platform.OS !== 'web' }).start();
    const ios = Platform.OS === 'ios';
    const shown = Keyboard.addListener(ios ? 'keyboardWillShow' : 'keyboardDidShow', (e) =>
      to(e.endCoordinates.height),
    );
    const hidden = Keyboard.addListener(ios ? 'keyboardWillHide' : 'keyboardDidHide', () => to(0));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, [lift]);
  return lift;
}

/**
 * The sheet's vertical offset: it slides up on opening, follows a downward drag on its top part,
 * and on release closes past the threshold or springs back. Driven from JS: the finger moves the
 * value on every move event anyway, and the slide's end (which closes the sheet) arrives the
 * same way on every platform.
 */
export function useSheetSlide(height: number, close: (() => void) | undefined) {
  const [offset] = useState(() => new Animated.Value(height));
  useEffect(() => {
    const a = Animated.timing(offset, {
      toValue: 0,
      duration: SLIDE_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    });
    a.start();
    return () => a.stop();
  }, [offset]);
  const dismiss = useCallback(() => {
    Animated.timing(offset, { toValue: height, duration: SLIDE_MS, useNativeDriver: false }).start(() => close?.());
  }, [offset, height, close]);
  const pan = useMemo(() => {
    const back = () => Animated.spring(offset, { toValue: 0, bounciness: 0, useNativeDriver: false }).start();
    return PanResponder.create({
      // Taken from the handle's own press as soon as the finger moves down.
      onMoveShouldSetPanResponderCapture: (_e, g) => g.dy > 4 && Math.abs(g.dy) > Math.abs(g.dx),
      onPanResponderMove: (_e, g) => offset.setValue(Math.max(0, g.dy)),
      onPanResponderRelease: (_e, g) => {
        if (g.dy > height * SWIPE_CLOSE_FRACTION || g.vy > FLICK_VELOCITY) dismiss();
        else back();
      },
      onPanResponderTerminate: back,
    });
  }, [offset, height, dismiss]);
  return { offset, dismiss, panHandlers: pan.panHandlers };
}
