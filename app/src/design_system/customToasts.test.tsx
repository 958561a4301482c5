/*
 * Drives the overlay functions against a mounted host under fake timers, checking stacking, looks
 * and the four-second life of a card. The messages live in module state, so each test has to leave
 * that list empty for the next.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';
import { OverlayHost, showErrorOverlay, showInfoOverlay, showSuccessOverlay } from './customToasts';

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // Firing the leftover timers removes cards still showing; this must happen before real timers
  // return, or those cards would stay in the module's list.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

const cards = () => screen.queryAllByTestId(/^overlay-/);
const texts = () => cards().map((card) => card.props.testID as string);

test('two errors 1 s apart stack at one place and leave 4 s after each call', () => {
  render(<OverlayHost />);
  // Here void keeps the promise from act, which would otherwise turn asynchronous and wait for a
  // card that leaves only when the fake clock moves.
  act(() => void showErrorOverlay('First'));
  act(() => jest.advanceTimersByTime(1000));
  act(() => void showErrorOverlay('Second'));
  expect(screen.getByText('First')).toBeTruthy();
  expect(screen.getByText('Second')).toBeTruthy();
  const screenHeight = Dimensions.get('window').height;
  // Both at 15% of the screen height; the newer one is drawn later, so on top.
  expect(cards().map((c) => StyleSheet.flatten(c.props.style).top)).toEqual([
    screenHeight * 0.15,
    screenHeight * 0.15,
  ]);
  expect(screen.getAllByText(/First|Second/).map((t) => t.props.children)).toEqual(['First', 'Second']);
  // The clock now stands at 4000 ms: the first card's time is up, while the second, shown at 1000,
  // has 1000 left.
  act(() => jest.advanceTimersByTime(3000));
  expect(screen.queryByText('First')).toBeNull();
  expect(screen.getByText('Second')).toBeTruthy();
  act(() => jest.advanceTimersByTime(1000));
  expect(texts()).toEqual([]);
});

test.each([
  { name: 'info', show: () => showInfoOverlay('Saved draft'), text: 'Saved draft', mark: true },
  { name: 'success', show: () => showSuccessOverlay('Profile updated'), text: 'Profile updated', mark: true },
  { name: 'error without a message', show: () => showErrorOverlay(null), text: 'Error', mark: false },
])('$name card', ({ name, show, text, mark }) => {
  render(<OverlayHost />);
  act(() => void show());
  // The first word of the case name is the kind, so "error without a message" expects
  // overlay-error.
  expect(texts()).toEqual([`overlay-${name.split(' ')[0]}`]);
  expect(screen.getByText(text)).toBeTruthy();
  expect(screen.queryByText('X') !== null).toBe(mark);
});

test('the call resolves once its card is gone, and tapping the mark changes nothing', async () => {
  render(<OverlayHost />);
  let done = false;
  act(() => void showInfoOverlay('Hello').then(() => (done = true)));
  fireEvent.press(screen.getByText('X'));
  act(() => jest.advanceTimersByTime(3999));
  // Promise callbacks run as microtasks, which advancing the timers does not wait for; the empty
  // async act lets them run before done is read.
  await act(async () => {});
  expect([done, screen.queryByText('Hello') !== null]).toEqual([false, true]);
  act(() => jest.advanceTimersByTime(1));
  await act(async () => {});
  expect([done, screen.queryByText('Hello')]).toEqual([true, null]);
});
