import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { radius, space, useTheme } from '../../core/theme';
import type { ScreenProps } from '../../navigation/types';
import { fallidosDeLaSemana } from '../../state/useFallidosDeLaSemana';
import { useLoad } from '../../state/useLoad';
import { useReenviar } from '../../widgets/useReenviar';
import { LoadState } from '../../widgets/LoadState';
import { ScreenHeader } from '../../widgets/ScreenHeader';
import { AvisoRow } from '../../widgets/AvisoRow';
import { pullToRefresh } from '../../widgets/pullToRefresh';

/** A week's failures are few; one page holds them, and the count says when it does not. */
const PAGE = 100;

/** The notices that could not be sent in the last 7 days, each with its parcel and "Reenviar". */
export function AvisosFallidosScreen({ navigation }: ScreenProps<'AvisosFallidos'>) {
  const { colors, shadows } = useTheme();
  const load = useLoad(() => fallidosDeLaSemana(PAGE));
  const { sending, reenviar } = useReenviar(() => void load.reload());
  const rows = load.data?.rows ?? [];
  const total = load.data?.total ?? 0;

  return (
    <View style={[styles.fill, { backgroundColor: colors.background }]}>
      <ScrollView
        contentContainerStyle={styles.content}
        refreshControl={pullToRefresh(load, colors.primary)}
      >
        <ScreenHeader title="Avisos fallidos" subtitle="Últimos 7 días" back />
        <LoadState
          load={load}
          hasData={rows.length > 0}
          emptyText="Ningún aviso falló en los últimos 7 días"
          emptyGlyph="checkmark-done"
          style={styles.state}
        >
          <View style={[styles.card, shadows.sm, { backgroundColor: colors.card }]}>
            {total > rows.length ? (
              <Text style={{ color: colors.textSecondary }}>{`Mostrando ${rows.length} de ${total}`}</Text>
            ) : null}
            {rows.map((aviso) => (
              <AvisoRow
                key={aviso.id}
                aviso={aviso}
                heading={[aviso.codigo_retiro, aviso.cliente_nombre].filter(Boolean).join(' · ') || undefined}
                onResend={reenviar}
                busy={sending}
                onPress={
                  aviso.paquete_id
                    ? () => navigation.navigate('PaqueteDetail', { id: aviso.paquete_id as number })
                    : undefined
                }
              />
            ))}
          </View>
        </LoadState>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingBottom: space.xxxl },
  state: { margin: space.lg },
  card: { marginHorizontal: space.lg, marginTop: space.lg, borderRadius: radius.lg, padding: space.lg, gap: space.sm },
});

export default AvisosFallidosScreen;
