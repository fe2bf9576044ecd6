import React from 'react';
import { StyleSheet, View } from 'react-native';

/** Every screen of a stack is the page's main region; the tab bar and the admin panel stand beside it. */
export function MainRegion({ children }: { children: React.ReactNode }) {
  return (
    <View role="main" style={styles.fill}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
