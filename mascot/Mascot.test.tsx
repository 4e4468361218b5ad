/*
 * Renders the mascot inside its theme provider and checks the bubble, the tap pulse, the idle bob
 * and the cleanup on unmount. Timers are faked and Math.random is fixed, so a test decides which
 * reaction comes up and steps time to the exact millisecond. The spies on Animated let the real
 * animations run and only record the calls; the tests read durations and targets from those
 * records.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Animated, Text } from 'react-native';
import Svg from 'react-native-svg';

import { POKE_REACTIONS } from '../domain';
import { MobileThemeProvider } from '../providers/theme';
import { Mascot, type MascotProps } from './Mascot';

const reduceMotion = AccessibilityInfo.isReduceMotionEnabled as jest.Mock;
const addListener = AccessibilityInfo.addEventListener as jest.Mock;

/**
 * Besides rendering, this flushes the promise from isReduceMotionEnabled. Until it settles the bob
 * has not started, so a test that looked at the loop spy straight after render would find nothing.
 */
async function show(props: MascotProps = {}) {
  const view = render(
    <MobileThemeProvider>
      <Mascot {...props} />
    </MobileThemeProvider>,
  );
  // the reduced-motion answer arrives
  await act(async () => undefined);
  return view;
}

const figure = () => screen.getByRole('button', { name: 'Maskot PELU, ketuk untuk menyapa' });
const bubble = () => screen.queryByTestId('mascot-bubble');
const bubbleText = () => screen.getByTestId('mascot-bubble').findByType(Text).props.children;
const tick = (ms: number) => act(() => jest.advanceTimersByTime(ms));
/**
 * Only the upward half of the tap animation has the target 1.1, so each counted call stands for
 * one pulse; the bob's targets are -2.5 and 0.
 */
const pulses = (timing: jest.SpyInstance) =>
  timing.mock.calls.filter(([, config]) => (config as { toValue: number }).toValue === 1.1).length;

let random: jest.SpyInstance;
let timing: jest.SpyInstance;
let loop: jest.SpyInstance;
beforeEach(() => {
  jest.useFakeTimers();
  reduceMotion.mockResolvedValue(false);
  addListener.mockClear();
  // With 0 the pick lands on the first entry of POKE_REACTIONS.
  random = jest.spyOn(Math, 'random').mockReturnValue(0);
  timing = jest.spyOn(Animated, 'timing');
  loop = jest.spyOn(Animated, 'loop');
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

test('a tap shows a poke reaction for 2600 ms, then the given message again', async () => {
  await show({ message: 'Halo!' });
  expect(bubbleText()).toBe('Halo!');
  fireEvent.press(figure());
  expect(bubbleText()).toBe(POKE_REACTIONS[0]);
  expect(pulses(timing)).toBe(1);
  // 2599 + 1 brackets the 2600 ms limit: the reaction still shows one millisecond before it and is
  // gone on it.
  await tick(2599);
  expect(bubbleText()).toBe(POKE_REACTIONS[0]);
  await tick(1);
  expect(bubbleText()).toBe('Halo!');
});

test("two taps 2000 ms apart: the first tap's clearing removes the second reaction", async () => {
  await show();
  expect(bubble()).toBeNull();
  fireEvent.press(figure());
  await tick(2000);
  random.mockReturnValue(0.99);
  fireEvent.press(figure());
  expect(bubbleText()).toBe(POKE_REACTIONS[4]);
  // 2000 + 600 reaches the first tap's 2600 ms, while the second reaction has been up for only 600
  // ms.
  await tick(600);
  expect(bubble()).toBeNull();
});

test('a figure that is not interactive ignores taps but is still a named button', async () => {
  await show({ interactive: false, size: 110 });
  fireEvent.press(figure());
  expect(bubble()).toBeNull();
  // Math.random untouched means the press handler returned before picking a reaction.
  expect(random).not.toHaveBeenCalled();
  expect(pulses(timing)).toBe(0);
});

test('it bobs 2.5 up and back in 2100 ms each way, endlessly', async () => {
  await show();
  expect(loop).toHaveBeenCalledTimes(1);
  const halves = timing.mock.calls.map(([, config]) => [config.toValue, config.duration]);
  expect(halves).toEqual([
    [-2.5, 2100],
    [0, 2100],
  ]);
});

test('with reduced motion it stands still, still pulses on a tap, and follows the setting live', async () => {
  reduceMotion.mockResolvedValue(true);
  await show();
  expect(loop).not.toHaveBeenCalled();
  fireEvent.press(figure());
  expect(pulses(timing)).toBe(1);

  // The component registers its handler through the mocked addEventListener; the test takes it
  // from the recorded call and plays the system's part by calling it.
  const onChange = addListener.mock.calls.find(([event]) => event === 'reduceMotionChanged')![1];
  await act(async () => onChange(false));
  expect(loop).toHaveBeenCalledTimes(1);
  const stop = jest.spyOn(loop.mock.results[0].value, 'stop');
  await act(async () => onChange(true));
  expect(stop).toHaveBeenCalled();
});

test('size 132 draws a 132 × 132 area showing the whole view box', async () => {
  await show({ size: 132 });
  const svg = screen.UNSAFE_getByType(Svg);
  expect(svg.props).toMatchObject({ width: 132, height: 132, viewBox: '40 52 270 280' });
});

test('nothing is left to run after the figure leaves the screen', async () => {
  const view = await show();
  fireEvent.press(figure());
  view.unmount();
  // The pulse lasts 140 + 240 = 380 ms, so 500 ms is enough for it to finish. A timer counted
  // after that would be the 2600 ms one, which unmounting has to clear.
  await tick(500);
  expect(jest.getTimerCount()).toBe(0);
});
