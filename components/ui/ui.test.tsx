/*
 * Renders the shared controls under the real theme provider and presses them as a user would. The
 * single-submit guard is tried through a button and on its own as a hook, the checkbox through a
 * small stateful parent.
 */
import { act, fireEvent, render, renderHook, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';

import { MobileThemeProvider } from '../../providers/theme';
import { Button, Checkbox, useSingleSubmit } from './';

function SaveTwice({ send }: { send: () => Promise<void> }) {
  const { busy, run } = useSingleSubmit();
  // Both presses land in one turn, before any re-render could disable the button.
  const pressTwice = () => {
    // The button is still enabled for both calls, so only the ref inside `useSingleSubmit` can
    // stop the second.
    void run(send);
    void run(send);
  };
  return <Button label="Simpan" busy={busy} busyLabel="Menyimpan…" onPress={pressTwice} />;
}

test('two presses in the same turn send once; the busy label shows until the work settles', async () => {
  // `send` puts its promise's resolver here, which lets the test hold the work open while it looks
  // at the busy state.
  let finish: () => void = () => undefined;
  const send = jest.fn(() => new Promise<void>((resolve) => (finish = resolve)));
  render(
    <MobileThemeProvider>
      <SaveTwice send={send} />
    </MobileThemeProvider>,
  );
  fireEvent.press(screen.getByRole('button'));
  expect(send).toHaveBeenCalledTimes(1);
  expect(await screen.findByText('Menyimpan…')).toBeTruthy();
  expect(screen.getByRole('button')).toBeDisabled();
  // Settling inside `act` lets the hook's `finally` run and the button render again before the
  // next check.
  await act(async () => finish());
  expect(screen.getByText('Simpan')).toBeTruthy();
  fireEvent.press(screen.getByRole('button'));
  // This press also calls `run` twice, so a total of 2 means it sent once.
  expect(send).toHaveBeenCalledTimes(2);
});

test('a failed run frees the guard for the next press', async () => {
  const { result } = renderHook(() => useSingleSubmit());
  await act(async () => {
    // `run` has no catch, so the caller gets the rejection and must handle it here.
    await expect(result.current.run(() => Promise.reject(new Error('x')))).rejects.toThrow('x');
  });
  const work = jest.fn();
  await act(async () => result.current.run(work));
  expect(work).toHaveBeenCalledTimes(1);
});

test('the checkbox row carries its checked state', () => {
  // `Box` owns the state, so both the text and the checked state change only if the press comes
  // through `onChange`.
  function Box() {
    const [on, setOn] = useState(false);
    return (
      <>
        <Checkbox label="Cari semua bulan" checked={on} onChange={setOn} />
        <Text>{on ? 'nyala' : 'mati'}</Text>
      </>
    );
  }
  render(
    <MobileThemeProvider>
      <Box />
    </MobileThemeProvider>,
  );
  const box = screen.getByRole('checkbox', { name: 'Cari semua bulan' });
  expect(box).not.toBeChecked();
  fireEvent.press(box);
  expect(screen.getByRole('checkbox', { name: 'Cari semua bulan' })).toBeChecked();
  expect(screen.getByText('nyala')).toBeTruthy();
});
