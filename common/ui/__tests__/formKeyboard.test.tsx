import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { DeviceEventEmitter, Platform, ScrollView, StyleSheet } from 'react-native';
import { Provider as PaperProvider } from 'react-native-paper';

import { FloatingInput } from '../FloatingInput';
import { FormBackground } from '../FormBackground';
import { FormSubmit, revealDelta, useFieldChain } from '../formKeyboard';
import { PrimaryButton } from '../PrimaryButton';

function Form({ onSubmit }: { onSubmit: () => void }) {
  const [text, setText] = useState({ first: '', second: '' });
  const chain = useFieldChain(['first', 'second'], onSubmit);
  return (
    <FormBackground testID="form">
      {(['first', 'second'] as const).map((name) => (
        <FloatingInput
          key={name}
          label={name}
          value={text[name]}
          onChangeText={(t) => setText((v) => ({ ...v, [name]: t }))}
          testID={name}
          {...chain.field(name)}
        />
      ))}
      <FormSubmit submitRef={chain.submitRef}>
        <PrimaryButton title="Send" onPress={onSubmit} />
      </FormSubmit>
    </FormBackground>
  );
}

// Where each view lies in the window: the form 100–900, the keyboard from 600 down.
const RECTS: Record<string, [number, number]> = {
  'form.frame': [100, 800],
  'first.box': [200, 60],
  'second.box': [700, 60],
  'form.submit': [780, 50],
};
const KEYBOARD = { screenX: 0, screenY: 600, width: 400, height: 300 };

// React Native's test mocks share one measureInWindow and one focus among all their views.
const nativeMethods = jest.requireActual('@react-native/jest-preset/jest/MockNativeMethods')
  .default as { measureInWindow: jest.Mock; focus: jest.Mock };

beforeEach(() => {
  jest.useFakeTimers();
  nativeMethods.focus.mockClear();
  nativeMethods.measureInWindow.mockImplementation(function (
    this: { props: { testID?: string } },
    done: (x: number, y: number, w: number, h: number) => void,
  ) {
    const [y, h] = RECTS[this.props.testID ?? ''] ?? [0, 0];
    done(0, y, 400, h);
  });
});
afterEach(() => {
  jest.useRealTimers();
  nativeMethods.measureInWindow.mockReset();
});

function renderForm() {
  const onSubmit = jest.fn();
  render(
    <PaperProvider>
      <Form onSubmit={onSubmit} />
    </PaperProvider>,
  );
  const scrollTo = screen.UNSAFE_getByType(ScrollView).instance.scrollTo as jest.Mock;
  scrollTo.mockClear();
  return { onSubmit, scrollTo };
}

const showKeyboard = async () => {
  await act(async () => {
    DeviceEventEmitter.emit(Platform.OS === 'ios' ? 'keyboardWillShow' : 'keyboardDidShow', {
      endCoordinates: KEYBOARD,
    });
  });
  // The scroll waits a frame for the room below to be laid out.
  await act(async () => {
    jest.runOnlyPendingTimers();
  });
};
const focus = async (label: string) => {
  await act(async () => fireEvent(screen.getByLabelText(label), 'focus'));
};

describe('forms and the keyboard', () => {
  it('scrolls the focused field and the submit button above the keyboard', async () => {
    const { scrollTo } = renderForm();
    await focus('second');
    expect(scrollTo).not.toHaveBeenCalled();
    await showKeyboard();
    // Up to the button's foot (830) above the keyboard's top less a gap (600 - 16).
    expect(scrollTo).toHaveBeenLastCalledWith({ y: 830 - 584 });
  });

  it('leaves a field that the keyboard does not cover where it is', async () => {
    const { scrollTo } = renderForm();
    await showKeyboard();
    await focus('first');
    expect(scrollTo).not.toHaveBeenCalled();
  });

  it('gives the content room below for the keyboard where the window does not shrink', async () => {
    renderForm();
    await showKeyboard();
    const scroll = screen.getByTestId('form.scroll');
    const pad = StyleSheet.flatten(scroll.props.contentContainerStyle).paddingBottom;
    if (Platform.OS === 'android') expect(pad).toBe(20 + KEYBOARD.height);
    else expect(scroll.props.automaticallyAdjustKeyboardInsets).toBe(true);
  });

  it('moves to the next field on the return key and submits on the last', () => {
    const { onSubmit } = renderForm();
    const first = screen.getByLabelText('first');
    const second = screen.getByLabelText('second');
    expect([first.props.returnKeyType, second.props.returnKeyType]).toEqual(['next', 'done']);
    expect(first.props.submitBehavior).toBe('submit');
    fireEvent(first, 'submitEditing');
    expect(nativeMethods.focus).toHaveBeenCalledTimes(1);
    const focused = nativeMethods.focus.mock.contexts[0] as {
      props: { accessibilityLabel?: string };
    };
    expect(focused.props.accessibilityLabel).toBe('second');
    expect(onSubmit).not.toHaveBeenCalled();
    fireEvent(second, 'submitEditing');
    expect(onSubmit).toHaveBeenCalledTimes(1);
  });
});

describe('revealDelta', () => {
  const visible = { top: 100, bottom: 584 };
  it.each([
    ['inside', { top: 200, bottom: 260 }, 0],
    ['below the keyboard line', { top: 700, bottom: 760 }, 176],
    ['above the top', { top: 40, bottom: 100 }, -60],
    ['taller than the view: its top shows', { top: 300, bottom: 1000 }, 200],
  ])('%s', (_, target, delta) => {
    expect(revealDelta(target, visible)).toBe(delta);
  });
});
