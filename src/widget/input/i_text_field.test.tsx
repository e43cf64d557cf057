/*
 * Renders ITextField and drives its inner TextInput with events, then checks both what the
 * callback receives and which props the input ends up with. The cases cover the length limit,
 * keyboard choice, clear button, password toggle, autofill hints, focus reports and the ref's
 * setText. Label and image queries rely on the exact Chinese labels and asset names.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { TextInput } from 'react-native';

import { ITextField, type ITextFieldState, ITextInputType } from './i_text_field';

/**
 * Looks the input up afresh on each call, so the props read are those of the latest render. It
 * throws unless exactly one TextInput is mounted.
 */
function field() {
  return screen.UNSAFE_getByType(TextInput);
}

describe('ITextField', () => {
  // Only a limit of 1 or more cuts: 6 turns 12345678 into 123456, while 0, -1 and undefined leave
  // the text whole. The event hands over the full string, so the cut seen in the callback is the
  // component's own.
  test.each([
    [6, '12345678', '123456'],
    [0, '12345678', '12345678'],
    [undefined, '12345678', '12345678'],
    [-1, 'abc', 'abc'],
  ])('maxLength %s keeps "%s" as "%s"', (maxLength, typed, kept) => {
    const cb = jest.fn();
    render(<ITextField fieldCallBack={cb} maxLength={maxLength} />);
    fireEvent.changeText(field(), typed);
    expect(cb).toHaveBeenLastCalledWith(kept);
    expect(field().props.value).toBe(kept);
    expect(field().props.maxLength).toBe(maxLength !== undefined && maxLength >= 1 ? maxLength : undefined);
  });

  // More than one line wins over the requested number keyboard, which falls back to the default
  // one.
  test('8 lines with a number keyboard is a multi-line text field', () => {
    render(<ITextField fieldCallBack={jest.fn()} maxLines={8} keyboardType={ITextInputType.number} />);
    expect(field().props.multiline).toBe(true);
    expect(field().props.keyboardType).toBe('default');
  });

  test('typing shows the clear button; clearing empties, hides it and reports ""', () => {
    const cb = jest.fn();
    render(<ITextField fieldCallBack={cb} hintText="请输入昵称" />);
    expect(screen.queryByTestId('clear')).toBeNull();
    fireEvent.changeText(field(), 'a');
    expect(cb).toHaveBeenLastCalledWith('a');
    fireEvent.press(screen.getByTestId('clear'));
    expect(cb).toHaveBeenLastCalledWith('');
    expect(field().props.value).toBe('');
    expect(screen.queryByTestId('clear')).toBeNull();
  });

  test('a password starts hidden with the autofill hint; the toggle shows and hides it again', () => {
    render(<ITextField fieldCallBack={jest.fn()} keyboardType={ITextInputType.password} />);
    expect(screen.queryByTestId('clear')).toBeNull();
    expect(screen.getByTestId('images/ic_pwd_hidden.png')).toBeTruthy();
    expect(field().props).toMatchObject({
      secureTextEntry: true,
      autoComplete: 'current-password',
      textContentType: 'password',
    });
    // The label names what a press will do, not the present state, so a hidden password is found
    // by the label for showing it.
    fireEvent.press(screen.getByLabelText('显示密码'));
    expect(field().props.secureTextEntry).toBe(false);
    expect(screen.getByTestId('images/ic_pwd_show.png')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('隐藏密码'));
    expect(field().props.secureTextEntry).toBe(true);
  });

  test('a password being set offers a new password; other fields are not secure', () => {
    render(<ITextField fieldCallBack={jest.fn()} keyboardType={ITextInputType.password} autofill="newPassword" />);
    expect(field().props).toMatchObject({ secureTextEntry: true, autoComplete: 'new-password' });
    screen.unmount();
    render(<ITextField fieldCallBack={jest.fn()} autofill="tel" />);
    expect(field().props).toMatchObject({ secureTextEntry: false, autoComplete: 'tel' });
  });

  test('focus changes reach fieldFocusNode; setText empties only what is shown', () => {
    const focus = jest.fn();
    const cb = jest.fn();
    const ref = createRef<ITextFieldState>();
    render(<ITextField ref={ref} fieldCallBack={cb} fieldFocusNode={focus} />);
    fireEvent(field(), 'focus');
    fireEvent(field(), 'blur');
    expect(focus.mock.calls).toEqual([[true], [false]]);
    fireEvent.changeText(field(), '好评');
    // setText is called outside any event, so act applies the state update before the input is
    // read.
    act(() => ref.current!.setText(''));
    expect(field().props.value).toBe('');
    // The clear button stays after setText(''), unlike after a press on it, because setText
    // changes the shown value alone.
    expect(screen.getByTestId('clear')).toBeTruthy();
  });
});
