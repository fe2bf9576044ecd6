import React, { useCallback, useState } from 'react';
import { ActivityIndicator, RefreshControl, ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { useFocusEffect } from '@react-navigation/native';
import { api } from '../../core/api';
import type { AvisoFallido } from '../../core/records';
import { useTheme } from '../../core/theme';
import type { ScreenProps } from '../../navigation/types';
import { ScreenHeader } from '../../widgets/ScreenHeader';
import { useReenviar } from '../../core/useReenviar';
import { AvisoRow } from '../paquetes/AvisoRow';

/** A week's failures are few; one page holds them, and the count says when it does not. */
const PAGE = 100;

/** The notices that could not be sent in the last 7 days, each with its parcel and "Reenviar". */
export function AvisosFallidosScreen({ navigation }: ScreenProps<'AvisosFallidos'>) {
  const { colors, shadows } = useTheme();
  const [rows, setRows] = useState<AvisoFallido[] | null>(null);
  const [total, setTotal] = useState(0);
  const [error, setError] = useState<string | null>(null);
  const [refreshing, setRefreshing] = useState(false);

  const load = useCallback(async () => {
    setError(null);
    const result = await api.getAvisosFallidos({ limit: PAGE });
    if (result.error) setError(result.error);
    else {
      setRows(result.data ?? []);
      setTotal(result.meta?.total ?? result.data?.length ?? 0);
    }
  }, []);
  const { sending, reenviar } = useReenviar(() => void load());

  useFocusEffect(
    useCallback(() => {
      void load();
    }, [load]),
  );

  const handleRefresh = async () => {
    setRefreshing(true);
    await load();
    setRefreshing(false);
  };

  let body: React.ReactNode;
  if (error && !rows) {
    body = (
      <View style={styles.state}>
        <Text style={{ color: colors.error }}>{error}</Text>
        <TouchableOpacity onPress={() => void load()} accessibilityRole="button" style={[styles.retry, { borderColor: colors.border }]}>
          <Text style={{ color: colors.text, fontWeight: '600' }}>Reintentar</Text>
        </TouchableOpacity>
      </View>
    );
  } else if (!rows) {
    body = <ActivityIndicator style={styles.state} color={colors.textSecondary} accessibilityLabel="Cargando avisos" />;
  } else if (rows.length === 0) {
    body = <Text style={[styles.state, { color: colors.textSecondary }]}>Ningún aviso falló en los últimos 7 días</Text>;
  } else {
    body = (
      <View style={[styles.card, shadows.sm, { backgroundColor: colors.card }]}>
        {total > rows.length ? <Text style={{ color: colors.textSecondary }}>{`Mostrando ${rows.length} de ${total}`}</Text> : null}
        {rows.map((aviso) => (
          <AvisoRow
            key={aviso.id}
            aviso={aviso}
            heading={[aviso.codigo_retiro, aviso.cliente_nombre].filter(Boolean).join(' · ') || undefined}
            onResend={reenviar}
            busy={sending !== null}
            onPress={aviso.paquete_id ? () => navigation.navigate('PaqueteDetail', { id: aviso.paquete_id as number }) : undefined}
          />
        ))}
      </View>
    );
  }

  return (
    <View style={[styles.fill, { backgroundColor: colors.background }]}>
      <ScrollView
        contentContainerStyle={styles.content}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={handleRefresh} tintColor={colors.primary} colors={[colors.primary]} />}
      >
        <ScreenHeader title="Avisos fallidos" subtitle="Últimos 7 días" back />
        {error && rows ? <Text style={[styles.banner, { color: colors.error }]}>{error}</Text> : null}
        {body}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingBottom: 32 },
  state: { margin: 24, gap: 8, alignItems: 'flex-start' },
  retry: { paddingHorizontal: 12, paddingVertical: 6, borderRadius: 10, borderWidth: 1 },
  banner: { marginHorizontal: 16, marginTop: 12 },
  card: { marginHorizontal: 16, marginTop: 16, borderRadius: 18, padding: 16, gap: 10 },
});

export default AvisosFallidosScreen;
