import { Alert } from 'react-native';

export interface ConfirmOptions {
  title: string;
  message?: string;
  /** Label of the confirming button; "Aceptar" unless given. */
  confirmText?: string;
  cancelText?: string;
  /** Draws the confirming button as destructive (deletions, signing out). */
  destructive?: boolean;
}

/** Asks a yes-or-no question in the system dialog; completes true only when the user confirms. */
export function confirmAction({ title, message, confirmText = 'Aceptar', cancelText = 'Cancelar', destructive = false }: ConfirmOptions): Promise<boolean> {
  return new Promise((resolve) => {
    Alert.alert(
      title,
      message,
      [
        { text: cancelText, style: 'cancel', onPress: () => resolve(false) },
        { text: confirmText, style: destructive ? 'destructive' : 'default', onPress: () => resolve(true) },
      ],
      // Android closes the dialog on a tap outside it: that is a "no".
      { cancelable: true, onDismiss: () => resolve(false) },
    );
  });
}
