import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

export default function DesktopApp() {
  return (
    <View style={styles.root}>
      <Text style={styles.title}>Tarvelo · Consola</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#0a0a14' },
  title: { fontSize: 28, fontWeight: '700', color: '#ffffff' },
});
