/*
 * Draws one pickup record as a line naming the collector, followed by the document and the photo,
 * each of which is left out entirely when its value is null or empty.
 */
import React from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { quienRetiro } from '../../core/retiro';
import type { Retiro } from '../../core/records';
import { font, radius, space, useTheme } from '../../core/theme';

/** Who collected, under the collection's history entry: name, document and the photo taken then. */
export function RetiroProof({ retiro }: { retiro: Retiro }) {
  const { colors } = useTheme();
  return (
    <View style={styles.proof}>
      <Text style={[styles.line, { color: colors.text }]}>{`Retiró: ${quienRetiro(retiro)}`}</Text>
      {retiro.documento ? (
        <Text style={[styles.line, { color: colors.textSecondary }]}>{`Documento: ${retiro.documento}`}</Text>
      ) : null}
      {retiro.foto_url ? (
        <Image source={{ uri: retiro.foto_url }} style={styles.photo} accessibilityLabel="Foto del retiro" />
      ) : null}
    </View>
  );
}

/**
 * The photo needs explicit dimensions because React Native does not size a remote image from its
 * contents; without them it would not show.
 */
const styles = StyleSheet.create({
  proof: { marginTop: space.xs, gap: space.xxs },
  line: { fontSize: font.sm },
  photo: { width: 120, height: 90, borderRadius: radius.sm, marginTop: space.xs },
});
