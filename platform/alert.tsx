import { Alert } from 'react-native';

import { confirmWith } from './alertConfirm';
import type { AlertHostProps, ShowAlert } from './alert.types';

export type { AlertButton, AlertHostProps, AlertOptions, DestructiveConfirm, ShowAlert } from './alert.types';

export const showAlert: ShowAlert = (title, message, buttons, options) => {
  Alert.alert(title, message, buttons, options);
};

/** Asks before a destructive action; true once the user confirmed. */
export const confirmDestructive = confirmWith(showAlert);

/** The system draws alerts on a phone; there is nothing to mount. */
export function AlertHost(_props: AlertHostProps) {
  return null;
}
