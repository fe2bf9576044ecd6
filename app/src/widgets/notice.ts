import { Alert } from 'react-native';

/** A message the user acknowledges with one OK button (the system dialog). */
export function showNotice(title: string, message: string): void {
  Alert.alert(title, message, [{ text: 'OK' }]);
}
