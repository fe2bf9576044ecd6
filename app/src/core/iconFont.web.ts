import * as Font from 'expo-font';
import Ionicons from '@expo/vector-icons/Ionicons';
import usedGlyphs from '../../assets/generated/ionicons-used.ttf';

/**
 * Declares the icon family once, before any icon is drawn: from a font cut down at build time to the
 * glyphs the app names (a few KB instead of 390), with font-display: swap so text never waits for it.
 * Every icon drawn afterwards finds the family declared and never asks for the package's whole font.
 */
export function loadIconFont(): Promise<void> {
  return Font.loadAsync({ [Ionicons.getFontFamily()]: { uri: usedGlyphs, display: Font.FontDisplay.SWAP } });
}
