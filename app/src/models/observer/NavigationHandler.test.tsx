/*
 * Drives NavigationHandler against a real AppNavigator and checks both the visible screen and the
 * promise each push returns. Those promises settle when a state change reports that a page has
 * left the stack, so the tests wrap navigation in act and flush before reading results. The
 * navigator ref and page table are module-level and shared by the tests, so each one mounts its
 * own navigator first.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';
import { AppNavigator } from './AppNavigator';
import { NavigationHandler, navigatorsKey } from './NavigationHandler';

function First() {
  return <Text>First screen</Text>;
}

/**
 * Waiting for the first screen matters: the handler's operations throw while the navigator is not
 * ready.
 */
const mount = async () => {
  render(<AppNavigator initialScreen={() => <First />} />);
  await screen.findByText('First screen');
};
const visible = (name: string) => screen.queryByTestId(`placeholder-${name}`) !== null;
const topName = () => navigatorsKey.getCurrentRoute()?.name;

test('push resolves with the map the screen is popped with', async () => {
  await mount();
  // The marker tells a promise that has not settled from one that resolved with null.
  let result: unknown = 'pending';
  act(() => void NavigationHandler.pushRoute('update_profile').then((r) => (result = r)));
  expect(await screen.findByTestId('placeholder-update_profile')).toBeTruthy();
  expect(result).toBe('pending');
  // The async act lets the state change and the promise callback run before the result is read.
  await act(async () => NavigationHandler.popRoute({ data: { status: true } }));
  expect(result).toEqual({ status: true });
  expect(NavigationHandler.depth()).toBe(1);
});

test('a pop without data, and a replaced screen, resolve with none', async () => {
  await mount();
  const results: unknown[] = [];
  act(() => void NavigationHandler.pushRoute('privacy_policy').then((r) => results.push(['privacy', r])));
  // A separate act from the push above, so that the first page is seen in the stack before it is
  // replaced; a page never seen there would not be resolved.
  act(() => void NavigationHandler.pushReplacement('signup_screen').then((r) => results.push(['signup', r])));
  await screen.findByTestId('placeholder-signup_screen');
  // The replacement takes the place of the top route: 1 initial + 1 pushed stays 2.
  expect(NavigationHandler.depth()).toBe(2);
  await act(async () => NavigationHandler.popRoute());
  expect(results).toEqual([
    ['privacy', null],
    ['signup', null],
  ]);
});

test('arguments arrive at the pushed screen and slide-in routes use their own page route', async () => {
  await mount();
  act(
    () =>
      void NavigationHandler.pushRoute('verify_otp', {
        arguments: { userEmail: 'a@b.co', fromNotification: false },
      }),
  );
  await screen.findByTestId('placeholder-verify_otp');
  expect(screen.getByText('userEmail: "a@b.co"')).toBeTruthy();
  // fromSignup was not passed, so this is the value filled in for a missing argument.
  expect(screen.getByText('fromSignup: false')).toBeTruthy();
  expect(topName()).toBe('slideIn');
});

test('after the home-only reset no earlier screen exists and pop does nothing', async () => {
  await mount();
  act(() => void NavigationHandler.pushRoute('privacy_policy'));
  act(() => void NavigationHandler.pushRoute('forgot_password'));
  await screen.findByTestId('placeholder-forgot_password');
  act(() => NavigationHandler.resetToRoute('destination_screen'));
  await screen.findByTestId('placeholder-destination_screen');
  expect(NavigationHandler.depth()).toBe(1);
  // With a single route there is nothing to go back to, so popRoute returns early and the data is
  // dropped.
  await act(async () => NavigationHandler.popRoute({ data: { value: 1 } }));
  expect(NavigationHandler.depth()).toBe(1);
  expect(visible('destination_screen')).toBe(true);
});

test('a dialog is a route: popRoute closes it with its result', async () => {
  await mount();
  let result: unknown;
  function Dialog() {
    return (
      <Pressable onPress={() => NavigationHandler.popRoute({ data: { uploadResumeBool: true } })}>
        <Text>Upload</Text>
      </Pressable>
    );
  }
  act(() => void NavigationHandler.showDialog(() => <Dialog />).then((r) => (result = r)));
  fireEvent.press(await screen.findByText('Upload'));
  // Flushes the dialog's promise after the press, so that result is set before the check.
  await act(async () => {});
  expect(result).toEqual({ uploadResumeBool: true });
});

test('an unknown name is refused', async () => {
  await mount();
  // The name is looked up before a page is registered, so the error is thrown synchronously and
  // not as a rejected promise.
  expect(() => NavigationHandler.pushRoute('nowhere')).toThrow('nowhere');
});
