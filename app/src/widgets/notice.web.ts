/* react-native-web's Alert.alert draws nothing: in a browser the message goes to the browser's dialog. */
export function showNotice(title: string, message: string): void {
  if (typeof window !== 'undefined' && typeof window.alert === 'function') window.alert(`${title}\n\n${message}`);
}
