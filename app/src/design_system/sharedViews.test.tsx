/*
 * Exercises the buttons, the header outline and the progress bar through what they render:
 * presses, accessibility state, path text and fill width. Only the progress tests need fake
 * timers, since the bar alone changes over time.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { CommonButton } from './CommonButton';
import { CommonOutlinedButton } from './CommonOutlinedButton';
import { CurveClipper } from './CurveClipper';
import { CustomLinearProgressIndicator } from './CustomLinearProgressIndicator';

describe('CommonButton', () => {
  test.each([
    { name: 'false', enabled: false, reacts: false },
    { name: 'absent', enabled: undefined, reacts: false },
    { name: 'null', enabled: null, reacts: false },
    { name: 'true', enabled: true, reacts: true },
  ])('enabled $name', ({ enabled, reacts }) => {
    const onTap = jest.fn();
    render(<CommonButton testID="b" label="Continue" onTap={onTap} enabled={enabled} />);
    // The press is fired on the label and travels up to the enclosing Pressable, so the test
    // covers the path a real tap on the text takes.
    fireEvent.press(screen.getByText('Continue'));
    expect(onTap).toHaveBeenCalledTimes(reacts ? 1 : 0);
    expect(screen.getByTestId('b').props.accessibilityState).toMatchObject({ disabled: !reacts });
  });

  test('rebuilt with the flag true it turns live', () => {
    const onTap = jest.fn();
    const view = render(<CommonButton label="Go" onTap={onTap} enabled={false} />);
    fireEvent.press(screen.getByText('Go'));
    view.rerender(<CommonButton label="Go" onTap={onTap} enabled />);
    fireEvent.press(screen.getByText('Go'));
    // One call in total proves both halves: the press made while disabled was dropped, and the one
    // after the rerender arrived.
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

test('CommonOutlinedButton is always live', () => {
  const onTap = jest.fn();
  render(<CommonOutlinedButton label="Skip" onTap={onTap} />);
  fireEvent.press(screen.getByText('Skip'));
  expect(onTap).toHaveBeenCalledTimes(1);
});

test('CurveClipper on 400 x 300: sides end at 250, the curve passes through (200, 300)', () => {
  // With h = 300 the sides end at 300 - 50 = 250, and the control point is (400 / 2, 300 + 50) =
  // (200, 350).
  const path = CurveClipper.getClip({ width: 400, height: 300 });
  expect(path).toBe('M0 0 L0 250 Q200 350 400 250 L400 0 Z');
  // The midpoint of a quadratic curve is (p0 + 2c + p2) / 4.
  const [, cy] = [200, (250 + 2 * 350 + 250) / 4];
  expect(cy).toBe(300);
  expect(CurveClipper.shouldReclip()).toBe(false);
});

describe('CustomLinearProgressIndicator', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());
  // Reads the animated width afresh on each call, so it gives the value at the current fake time.
  const fillWidth = () => StyleSheet.flatten(screen.getByTestId('bar-fill').props.style).width;
  const bar = (value: number) => (
    <CustomLinearProgressIndicator
      testID="bar"
      value={value}
      trackColour="#EBEBEB"
      gradient={['#6A21B9', '#E02020']}
      borderRadius={8}
    />
  );

  test('the first value shows at once, later ones animate for 200 ms, and values are clamped', () => {
    const view = render(bar(0.3));
    expect(fillWidth()).toBe('30%');
    view.rerender(bar(0.6));
    // Half of the 200 ms has passed. The test asks only for a width strictly between the two ends,
    // so it does not depend on the easing curve.
    act(() => jest.advanceTimersByTime(100));
    const midway = parseFloat(String(fillWidth()));
    expect(midway).toBeGreaterThan(30);
    expect(midway).toBeLessThan(60);
    // This brings the total to 250 ms, past the end of the animation, so the width has settled.
    act(() => jest.advanceTimersByTime(150));
    expect(fillWidth()).toBe('60%');
    // 1.5 is clamped to 1, hence 100% and not 150%.
    view.rerender(bar(1.5));
    act(() => jest.advanceTimersByTime(250));
    expect(fillWidth()).toBe('100%');
  });
});
