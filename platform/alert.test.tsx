/*
 * Drives the browser's alert queue through a mounted host: alerts are raised with showAlert, then
 * closed by pressing their buttons, and the drawn title, message and labels are read back. The
 * queue lives in the alert module, not in the host, so it outlasts a render. Each test therefore
 * presses its way to an empty queue, or its leftovers would open first in the next one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { getThemeTokens } from '../domain';
import { AlertHost, showAlert } from './alert.web';

const light = getThemeTokens().light;

function host() {
  render(<AlertHost tokens={light} />);
}

const dialog = () => screen.queryByRole('alertdialog');
const buttonLabels = () => screen.getAllByRole('button').map((b) => b.findByType(Text).props.children);

test('queued alerts show one after another; any button closes its alert and runs its handler', () => {
  host();
  expect(dialog()).toBeNull();
  const onDelete = jest.fn();
  // showAlert notifies the mounted host from outside a React event, so act flushes the redraw
  // before the checks; fireEvent does that itself.
  act(() => {
    showAlert('Hapus transaksi?', 'Tindakan ini tidak bisa dibatalkan.', [
      { text: 'Batal', style: 'cancel' },
      { text: 'Hapus', style: 'destructive', onPress: onDelete },
    ]);
    showAlert('Transaksi tersimpan');
  });
  expect(screen.getByTestId('alert-title').props.children).toBe('Hapus transaksi?');
  expect(screen.getByTestId('alert-message').props.children).toBe('Tindakan ini tidak bisa dibatalkan.');
  expect(buttonLabels()).toEqual(['Batal', 'Hapus']);
  // The colour sits in a style array on the label's own Text, hence the flatten.
  expect(StyleSheet.flatten(screen.getByText('Hapus').props.style).color).toBe(light.destructive);

  fireEvent.press(screen.getByText('Hapus'));
  expect(onDelete).toHaveBeenCalledTimes(1);
  // The next one: no message, the single acknowledgement button.
  expect(screen.getByTestId('alert-title').props.children).toBe('Transaksi tersimpan');
  expect(screen.queryByTestId('alert-message')).toBeNull();
  expect(buttonLabels()).toEqual(['OK']);
  fireEvent.press(screen.getByText('OK'));
  expect(dialog()).toBeNull();
});

test('a cancel-style button just closes; an alert raised by a handler comes after those already waiting', () => {
  host();
  act(() => {
    showAlert('Keluar', 'Hapus sesi di perangkat ini?', [
      { text: 'Batal', style: 'cancel' },
      { text: 'Keluar', style: 'destructive', onPress: () => showAlert('Ketiga') },
    ]);
    showAlert('Kedua');
  });
  // The title and the destructive button both read 'Keluar'; the title is drawn first, so index 1
  // is the button.
  fireEvent.press(screen.getAllByText('Keluar')[1]);
  // 'Ketiga' was raised during the press, after 'Kedua' was already queued, so the order is Kedua,
  // then Ketiga.
  expect(screen.getByTestId('alert-title').props.children).toBe('Kedua');
  fireEvent.press(screen.getByText('OK'));
  expect(screen.getByTestId('alert-title').props.children).toBe('Ketiga');
  fireEvent.press(screen.getByText('OK'));
  act(() => showAlert('Keluar', undefined, [{ text: 'Batal', style: 'cancel' }]));
  fireEvent.press(screen.getByText('Batal'));
  expect(dialog()).toBeNull();
});
