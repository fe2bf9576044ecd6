import React, { useCallback, useState } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import { useFocusEffect } from '@react-navigation/native';
import { api } from '../../core/api';
import { useTheme } from '../../core/theme';

/** The dashboard's count of notices that failed this week; it opens their list. */
export function AvisosFallidosLink({ onPress }: { onPress: () => void }) {
  const { colors, shadows } = useTheme();
  const [total, setTotal] = useState<number | null>(null);
  const [failed, setFailed] = useState(false);

  useFocusEffect(
    useCallback(() => {
      let current = true;
      void api.getAvisosFallidos({ limit: 1 }).then((result) => {
        if (!current) return;
        setFailed(Boolean(result.error));
        if (!result.error) setTotal(result.meta?.total ?? 0);
      });
      return () => {
        current = false;
      };
    }, []),
  );

  const value = failed ? 'No se pudo contar' : total === null ? '…' : String(total);
  const color = total ? colors.error : colors.textSecondary;
  return (
    <TouchableOpacity
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={`Avisos fallidos, últimos 7 días: ${value}`}
      style={[styles.card, shadows.sm, { backgroundColor: colors.card }]}
    >
      <Ionicons name="alert-circle-outline" size={22} color={color} />
      <View style={styles.text}>
        <Text style={[styles.label, { color: colors.text }]}>Avisos fallidos</Text>
        <Text style={{ color: colors.textSecondary, fontSize: 12 }}>Últimos 7 días</Text>
      </View>
      <Text style={[styles.value, { color }]}>{value}</Text>
      <Ionicons name="chevron-forward" size={18} color={colors.textSecondary} />
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'center', gap: 12, marginHorizontal: 16, marginTop: 12, padding: 14, borderRadius: 16 },
  text: { flex: 1 },
  label: { fontSize: 15, fontWeight: '700' },
  value: { fontSize: 20, fontWeight: '800' },
});
