import type { DestructiveConfirm, ShowAlert } from './alert.types';

/** The one shape of a destructive question, over either platform's alert. */
export function confirmWith(showAlert: ShowAlert) {
  return ({ title, message, confirmLabel }: DestructiveConfirm): Promise<boolean> =>
    new Promise((resolve) => {
      showAlert(
        title,
        message,
        [
          { text: 'Batal', style: 'cancel', onPress: () => resolve(false) },
          { text: confirmLabel, style: 'destructive', onPress: () => resolve(true) },
        ],
        // Android closes an alert on a tap beside it: that is a "Batal" too.
        { cancelable: true, onDismiss: () => resolve(false) },
      );
    });
}
