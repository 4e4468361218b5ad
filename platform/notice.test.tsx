/*
 * Drives the notice host through the module's show and hide functions, checking first the timer
 * and the replacement, then the tap and the region around the notice.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { getThemeTokens } from '../domain';
import { NOTICE_MS, NoticeHost, hideNotice, showNotice } from './notice';

const light = getThemeTokens().light;
const shown = () => screen.queryByTestId('notice');

// The current notice lives in the module, not in the component, so without this it would carry
// over into the next test.
afterEach(() => {
  act(hideNotice);
  jest.useRealTimers();
});

test('a notice stays its few seconds and goes by itself; a newer one takes its place and its full time', () => {
  jest.useFakeTimers();
  render(<NoticeHost tokens={light} />);
  expect(shown()).toBeNull();
  act(() => showNotice('2 transaksi rutin dicatat'));
  expect(shown()).toHaveTextContent('2 transaksi rutin dicatat');
  act(() => jest.advanceTimersByTime(NOTICE_MS - 1000));
  act(() => showNotice('1 transaksi rutin dicatat'));
  // This reaches 3000 + 3999 = 6999 ms, past the first notice's end at 4000, so the second must be
  // running on a timer of its own.
  act(() => jest.advanceTimersByTime(NOTICE_MS - 1));
  expect(shown()).toHaveTextContent('1 transaksi rutin dicatat');
  act(() => jest.advanceTimersByTime(1));
  expect(shown()).toBeNull();
});

test('a tap closes it, and the live region that reads it out stays in place', () => {
  render(<NoticeHost tokens={light} />);
  act(() => showNotice('2 transaksi rutin dicatat'));
  const region = () => screen.getByTestId('notice-region').props;
  expect(region()).toMatchObject({ role: 'status', 'aria-live': 'polite' });
  fireEvent.press(shown()!);
  expect(shown()).toBeNull();
  expect(region()).toMatchObject({ role: 'status', 'aria-live': 'polite' });
});
