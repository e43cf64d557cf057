/*
 * Renders the code row under fake timers and drives it as its owner would: presses the button,
 * calls startCountDown through the ref and steps the clock. jest.getTimerCount shows whether the
 * interval is really gone, after a full countdown as well as after an unmount.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { TextInput } from 'react-native';

import { LightColors } from '@/theme/theme_colors';

import { ValidataInputWidget, type ValidataInputWidgetState } from './validata_input_widget';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function setup() {
  const validata = jest.fn();
  const text = jest.fn();
  const ref = createRef<ValidataInputWidgetState>();
  const view = render(<ValidataInputWidget ref={ref} validataCallBack={validata} textCallBack={text} />);
  return { validata, text, ref, view };
}

// The press alone starts nothing, because the mock callback never calls startCountDown. After 1 s
// plus 59 s the sixtieth tick brings the count to 0 and the button works again.
test('the countdown runs 60 s, blocks taps, then offers the button again', () => {
  const { validata, ref } = setup();
  fireEvent.press(screen.getByText('获取验证码'));
  expect(validata).toHaveBeenCalledTimes(1);
  act(() => ref.current!.startCountDown());
  expect(screen.getByText('60 S后重新获取')).toBeTruthy();
  act(() => jest.advanceTimersByTime(1000));
  expect(screen.getByText('59 S后重新获取')).toBeTruthy();
  fireEvent.press(screen.getByText('59 S后重新获取'));
  expect(validata).toHaveBeenCalledTimes(1);
  act(() => jest.advanceTimersByTime(59000));
  fireEvent.press(screen.getByText('获取验证码'));
  expect(validata).toHaveBeenCalledTimes(2);
  // The tick that reaches 0 leaves the interval alive; only the next one finds 0 and clears it,
  // hence this extra second.
  act(() => jest.advanceTimersByTime(1000));
  expect(jest.getTimerCount()).toBe(0);
});

test('unmounting during the countdown stops the timer', () => {
  const { ref, view } = setup();
  act(() => ref.current!.startCountDown());
  view.unmount();
  expect(jest.getTimerCount()).toBe(0);
});

test('the code is at most 6 digits and focus recolours the bottom line', () => {
  const { text } = setup();
  const input = screen.UNSAFE_getByType(TextInput);
  // fireEvent calls the handler directly, so the cut to 6 comes from the field's own change
  // handler.
  fireEvent.changeText(input, '12345678');
  expect(text).toHaveBeenLastCalledWith('123456');
  const row = () => screen.getByTestId('validata_row');
  const color = () =>
    [row().props.style].flat().find((s: { borderBottomColor?: string }) => s?.borderBottomColor)?.borderBottomColor;
  expect(color()).toBe(LightColors.divider);
  fireEvent(input, 'focus');
  expect(color()).toBe(LightColors.colorThemeRed);
  fireEvent(input, 'blur');
  expect(color()).toBe(LightColors.divider);
});
