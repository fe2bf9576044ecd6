import Ionicons from '@expo/vector-icons/Ionicons';

/*
 * Icon-font glyphs are drawn as private-use characters, which a screen reader would read out and which
 * would become part of the name of every control that holds one. They are hidden from assistive
 * technology by default: a control that shows only a glyph carries its own label, and a glyph that
 * stands alone for something is given `aria-hidden={false}` and a label of its own.
 */
const icon = Ionicons as unknown as { defaultProps?: Record<string, unknown> };
icon.defaultProps = { ...icon.defaultProps, 'aria-hidden': true };
