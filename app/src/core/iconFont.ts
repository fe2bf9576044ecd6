import * as Font from 'expo-font';
import Ionicons from '@expo/vector-icons/Ionicons';

/**
 * Declares the icon font once, before any icon is drawn, with font-display: swap: text never waits
 * for the font, and every icon drawn afterwards finds the font declared and renders at once.
 */
export function loadIconFont(): Promise<void> {
  const family = Ionicons.getFontFamily();
  return Font.loadAsync({ [family]: { uri: Ionicons.font[family], display: Font.FontDisplay.SWAP } });
}
