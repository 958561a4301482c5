/*
 * Renders the whole root view over a fake platform and checks what it decides itself: when session
 * recording starts and for whom, when a tap hides the keyboard, and what a failing screen leaves
 * behind. A new fake platform is installed before each test, and `mount` then renders the app.
 * Flags and stored ids must be set on the fakes before mounting, because the app looks each up
 * once.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Keyboard, TextInput } from 'react-native';
import { AppState } from '@/config/AppState';
import { NavigationHandler } from '@/models/observer/NavigationHandler';
import { installFakePlatform, type FakePlatform } from '@/platform';
import { ANONYMOUS_USER, MyApp } from './MyApp';

let fakes: FakePlatform;
beforeEach(() => {
  fakes = installFakePlatform();
});

/**
 * The empty async act lets the flag and user id lookups finish and apply their state, so
 * assertions see the settled tree.
 */
const mount = async () => {
  const view = render(<MyApp />);
  await screen.findByTestId('splash-screen');
  await act(async () => {});
  return view;
};

test('opens the splash first', async () => {
  await mount();
  expect(screen.getByTestId('root')).toBeTruthy();
});

test.each([
  { name: 'flag off: never records, never wraps', flag: false, userId: '42', starts: [] as string[] },
  {
    name: 'flag on without a stored id: records as the anonymous user',
    flag: true,
    userId: null,
    starts: [ANONYMOUS_USER],
  },
  { name: 'flag on with a stored id: the last start carries it', flag: true, userId: '42', starts: ['42'] },
])('$name', async ({ flag, userId, starts }) => {
  fakes.flags.values.ux_camera = flag;
  if (userId) await fakes.preferences.setString('userId', userId);
  const view = await mount();
  // With the flag off both lists are empty, and undefined is compared with undefined.
  expect(fakes.sessionRecorder.starts.at(-1)?.userIdentity).toBe(starts.at(-1));
  // Two starts are allowed because flag and id arrive separately: if the flag comes first,
  // recording starts with an empty identity and again once the id is known.
  expect(fakes.sessionRecorder.starts.length).toBeLessThanOrEqual(2);
  expect(view.UNSAFE_queryAllByType(AppState)).toHaveLength(flag ? 1 : 0);
});

test('a tap on an empty part hides the keyboard while a field has the focus', async () => {
  await mount();
  const dismiss = jest.spyOn(Keyboard, 'dismiss').mockImplementation(() => {});
  const focused = jest.spyOn(TextInput.State, 'currentlyFocusedInput');
  focused.mockReturnValue(null as never);
  fireEvent(screen.getByTestId('root'), 'responderRelease', { target: 1 });
  expect(dismiss).not.toHaveBeenCalled();
  // An empty object is a focused field that differs from the tap's target, 1, so the tap counts as
  // outside.
  focused.mockReturnValue({} as ReturnType<typeof TextInput.State.currentlyFocusedInput>);
  fireEvent(screen.getByTestId('root'), 'responderRelease', { target: 1 });
  expect(dismiss).toHaveBeenCalledTimes(1);
  focused.mockRestore();
  dismiss.mockRestore();
});

test('on the web, whose TextInput.State has only currentlyFocusedField, a tap still hides the keyboard', async () => {
  await mount();
  const dismiss = jest.spyOn(Keyboard, 'dismiss').mockImplementation(() => {});
  const state = TextInput.State as { currentlyFocusedInput?: unknown };
  const native = state.currentlyFocusedInput;
  // With the property gone, the optional call in the app falls through to currentlyFocusedField.
  // TextInput.State is shared, so the function is put back by hand in `finally`.
  delete state.currentlyFocusedInput;
  const field = jest.spyOn(TextInput.State, 'currentlyFocusedField').mockReturnValue({} as never);
  try {
    fireEvent(screen.getByTestId('root'), 'responderRelease', { target: 1 });
    expect(dismiss).toHaveBeenCalledTimes(1);
  } finally {
    state.currentlyFocusedInput = native;
    field.mockRestore();
    dismiss.mockRestore();
  }
});

test('a screen that fails to build shows an empty text, and the app goes on', async () => {
  await mount();
  const silence = jest.spyOn(console, 'error').mockImplementation(() => {});
  // The empty argument map lacks questTitle, so the error is thrown while the screen is being
  // built and reaches the error boundary.
  act(() => void NavigationHandler.pushRoute('quest_completion', { arguments: {} }));
  expect(await screen.findByTestId('build-failed')).toBeTruthy();
  silence.mockRestore();
  await act(async () => NavigationHandler.popRoute());
  expect(screen.getByTestId('splash-screen')).toBeTruthy();
});
