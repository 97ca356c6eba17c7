import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { useState } from 'react';
import { Modal, Pressable, StyleSheet, Text } from 'react-native';

import { AlertHost, type AlertSpec, loginPrompt, useAlert, useOneShotAlert } from '../alerts';
import { defineState, useScreenStore } from '../store';
import { palettes } from '../styles';

interface FlagState {
  showAlert: boolean;
  alertTitle: string;
  alertMsg: string;
}

const def = defineState<FlagState>({ showAlert: false, alertTitle: '', alertMsg: '' });

let cleared = 0;

function FlagScreen() {
  const { state, update } = useScreenStore(def);
  const [redraws, setRedraws] = useState(0);
  useOneShotAlert(
    state.showAlert,
    () => {
      cleared += 1;
      update({ showAlert: false });
    },
    () => (state.alertMsg ? { title: state.alertTitle, message: state.alertMsg } : null),
  );
  const button = (label: string, onPress: () => void) => (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress}>
      <Text>{label}</Text>
    </Pressable>
  );
  return (
    <>
      <Text>{`redraws ${redraws}`}</Text>
      {button('raise', () =>
        update({ showAlert: true, alertTitle: 'Saved', alertMsg: 'All done' }),
      )}
      {button('raise empty', () => update({ showAlert: true, alertTitle: '', alertMsg: '' }))}
      {button('redraw', () => setRedraws((n) => n + 1))}
    </>
  );
}

function ShowButton({ alert }: { alert: AlertSpec }) {
  const show = useAlert();
  return (
    <Pressable accessibilityRole="button" accessibilityLabel="show" onPress={() => show(alert)}>
      <Text>show</Text>
    </Pressable>
  );
}

const press = (label: string) => fireEvent.press(screen.getByRole('button', { name: label }));
// The backdrop is a touch target only: screen readers skip it beside the modal box.
const tapBeside = () =>
  fireEvent.press(screen.getByTestId('alert.backdrop', { includeHiddenElements: true }));
const alertBox = () => screen.queryByTestId('alert');
const alertButtons = () =>
  within(screen.getByTestId('alert'))
    .getAllByRole('button')
    .map((b) => b.props.accessibilityLabel as string);

beforeEach(() => {
  cleared = 0;
});

describe('one-shot alert flags', () => {
  test('shows once however often the screen redraws, and again when raised again', () => {
    render(
      <AlertHost>
        <FlagScreen />
      </AlertHost>,
    );
    expect(alertBox()).toBeNull();

    press('raise');
    expect(within(alertBox()!).getByText('Saved')).toBeOnTheScreen();
    expect(within(alertBox()!).getByText('All done')).toBeOnTheScreen();
    expect(cleared).toBe(1);

    press('OK');
    expect(alertBox()).toBeNull();
    press('redraw');
    press('redraw');
    press('redraw');
    expect(screen.getByText('redraws 3')).toBeOnTheScreen();
    expect(alertBox()).toBeNull();
    expect(cleared).toBe(1);

    press('raise');
    expect(within(alertBox()!).getByText('All done')).toBeOnTheScreen();
    expect(cleared).toBe(2);
  });

  test('a flag raised with empty texts is cleared and shows nothing', () => {
    render(
      <AlertHost>
        <FlagScreen />
      </AlertHost>,
    );
    press('raise empty');
    expect(cleared).toBe(1);
    expect(alertBox()).toBeNull();
  });
});

describe('alert host', () => {
  test('buttons keep their order; the cancel button is drawn in the cancel style', () => {
    const alert: AlertSpec = {
      title: 'Choose',
      message: 'Pick one',
      buttons: [
        { text: 'Later', style: 'cancel' },
        { text: 'Now' },
        { text: 'Delete', style: 'destructive' },
      ],
    };
    render(
      <AlertHost>
        <ShowButton alert={alert} />
      </AlertHost>,
    );
    press('show');
    expect(alertButtons()).toEqual(['Later', 'Now', 'Delete']);
    const color = (text: string) =>
      StyleSheet.flatten(within(alertBox()!).getByText(text).props.style).color;
    expect(color('Now')).toBe(palettes.product.primary);
    expect(color('Later')).not.toBe(palettes.product.primary);
    expect(color('Delete')).toBe(palettes.product.error);
  });

  test.each([
    ['tapping beside it', () => tapBeside()],
    ['the system back action', () => fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose')],
  ])('%s closes it and runs the cancel handler only', (_, close) => {
    const cancel = jest.fn();
    const other = jest.fn();
    render(
      <AlertHost>
        <ShowButton
          alert={{
            title: 'Sure?',
            buttons: [
              { text: 'Yes', onPress: other },
              { text: 'No', style: 'cancel', onPress: cancel },
            ],
          }}
        />
      </AlertHost>,
    );
    press('show');
    act(close);
    expect(alertBox()).toBeNull();
    expect(cancel).toHaveBeenCalledTimes(1);
    expect(other).not.toHaveBeenCalled();
  });

  test('tapping beside an alert without a cancel handler runs its onDismiss', () => {
    const onDismiss = jest.fn();
    const onPress = jest.fn();
    render(
      <AlertHost>
        <ShowButton alert={{ title: 'Note', buttons: [{ text: 'Fine', onPress }], onDismiss }} />
      </AlertHost>,
    );
    press('show');
    tapBeside();
    expect(alertBox()).toBeNull();
    expect(onDismiss).toHaveBeenCalledTimes(1);
    expect(onPress).not.toHaveBeenCalled();
  });

  test('a second alert waits until the first is closed', () => {
    function Two() {
      const show = useAlert();
      return (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="two"
          onPress={() => {
            show({ title: 'First' });
            show({ title: 'Second' });
          }}
        >
          <Text>two</Text>
        </Pressable>
      );
    }
    render(
      <AlertHost>
        <Two />
      </AlertHost>,
    );
    press('two');
    expect(within(alertBox()!).getByText('First')).toBeOnTheScreen();
    expect(within(alertBox()!).queryByText('Second')).toBeNull();
    press('OK');
    expect(within(alertBox()!).getByText('Second')).toBeOnTheScreen();
    press('OK');
    expect(alertBox()).toBeNull();
  });
});

describe('login-required prompt', () => {
  test.each([
    ['magazine', 'Login to your account to get full access of the magazine'],
    ['full', 'Login to your account to get full access'],
  ] as const)('the %s prompt: title, message, "Cancel" then "Login"', (kind, message) => {
    const openLogin = jest.fn();
    render(
      <AlertHost>
        <ShowButton alert={loginPrompt(kind, openLogin)} />
      </AlertHost>,
    );
    press('show');
    expect(within(alertBox()!).getByText('Login required')).toBeOnTheScreen();
    expect(within(alertBox()!).getByText(message)).toBeOnTheScreen();
    expect(alertButtons()).toEqual(['Cancel', 'Login']);

    press('Cancel');
    expect(alertBox()).toBeNull();
    expect(openLogin).not.toHaveBeenCalled();

    press('show');
    tapBeside();
    expect(alertBox()).toBeNull();
    expect(openLogin).not.toHaveBeenCalled();

    press('show');
    press('Login');
    expect(alertBox()).toBeNull();
    expect(openLogin).toHaveBeenCalledTimes(1);
  });
});
