import React from 'react';
import { View, type ViewProps } from 'react-native';

/**
 * In a browser the page handles touches itself and no web screen uses the gesture handlers, so the
 * root is a plain view: the gesture package (about 200 KB) stays out of the web build. A web screen
 * that starts using its gestures needs the package's root here instead.
 */
export function GestureRoot(props: ViewProps) {
  return <View {...props} />;
}
