import type { ComponentProps } from 'react';
import type Ionicons from '@expo/vector-icons/Ionicons';

/** A named glyph of the icon font; a name followed by "-outline" is its outlined form. */
export type Glyph = ComponentProps<typeof Ionicons>['name'];
