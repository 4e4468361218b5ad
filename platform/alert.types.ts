import type { AlertButton, AlertOptions } from 'react-native';

import type { ThemeTokens } from '../domain';

export type { AlertButton, AlertOptions } from 'react-native';

/** The signature of React Native's Alert.alert: every alert of the app goes through it. */
export type ShowAlert = (
  title: string,
  message?: string,
  buttons?: AlertButton[],
  options?: AlertOptions,
) => void;

/** A "Hapus …?" / "Arsipkan …?" question: "Batal" (cancel style) and the destructive `confirmLabel`. */
export interface DestructiveConfirm {
  title: string;
  message?: string;
  confirmLabel: string;
}

export interface AlertHostProps {
  /** The colours of the scheme the app draws; the web dialog is drawn in them. */
  tokens: ThemeTokens;
}
