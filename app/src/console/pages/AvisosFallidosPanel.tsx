import React, { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { api } from '../../core/api';
import { AVISO_TIPO_LABELS } from '../../core/avisoLabels';
import type { AvisoFallido } from '../../core/records';
import { useReenviar } from '../../core/useReenviar';
import { formatFechaCorta } from '../../screens/paquetes/paqueteFormat';
import { Icon } from '../Icon';
import { useConsoleTheme } from '../ThemeProvider';
import { AccordionCard } from '../widgets/AccordionCard';

/** A week's failures fit one page; the count says when they do not. */
const PAGE = 100;

/** The notices that failed in the last 7 days: their count, and on demand their list with "Reenviar". */
export function AvisosFallidosPanel() {
  const { colors } = useConsoleTheme();
  const [rows, setRows] = useState<AvisoFallido[] | null>(null);
  const [total, setTotal] = useState<number | null>(null);
  const [error, setError] = useState('');
  const [open, setOpen] = useState(false);

  const load = useCallback(async () => {
    setError('');
    const result = await api.getAvisosFallidos({ limit: PAGE });
    if (result.error) return setError(result.error);
    setRows(result.data ?? []);
    setTotal(result.meta?.total ?? result.data?.length ?? 0);
  }, []);
  const { sending, reenviar } = useReenviar(() => void load());

  useEffect(() => {
    void load();
  }, [load]);

  const count = error && total === null ? '—' : total === null ? '…' : String(total);
  return (
    <AccordionCard style={styles.card}>
      <View style={styles.head}>
        <Icon name="alert-circle-outline" size={22} color={total ? colors.danger : colors.textMuted} />
        <View style={styles.headText}>
          <Text style={[styles.title, { color: colors.text }]}>Avisos fallidos</Text>
          <Text style={{ color: colors.textMuted, fontSize: 12 }}>Últimos 7 días</Text>
        </View>
        <Text style={[styles.count, { color: total ? colors.danger : colors.text }]} aria-label={`Avisos fallidos: ${count}`}>
          {count}
        </Text>
        <Pressable onPress={() => setOpen((was) => !was)} accessibilityRole="button" aria-expanded={open} style={[styles.small, { borderColor: colors.border }]}>
          <Text style={{ color: colors.text }}>{open ? 'Ocultar' : 'Ver avisos fallidos'}</Text>
        </Pressable>
      </View>
      {error !== '' && (
        <View style={styles.row}>
          <Text style={{ color: colors.danger, flex: 1 }}>{error}</Text>
          <Pressable onPress={() => void load()} accessibilityRole="button" style={[styles.small, { borderColor: colors.border }]}>
            <Text style={{ color: colors.text }}>Reintentar</Text>
          </Pressable>
        </View>
      )}
      {open && !rows && !error && <ActivityIndicator color={colors.primary} />}
      {open && rows?.length === 0 && <Text style={{ color: colors.textMuted }}>Ningún aviso falló en los últimos 7 días</Text>}
      {open && rows && total !== null && total > rows.length && <Text style={{ color: colors.textMuted }}>{`Mostrando ${rows.length} de ${total}`}</Text>}
      {open &&
        rows?.map((aviso) => (
          <View key={aviso.id} style={[styles.row, { borderTopColor: colors.border }, styles.line]}>
            <View style={styles.headText}>
              <Text style={{ color: colors.text, fontWeight: '700' }}>{[aviso.codigo_retiro, aviso.cliente_nombre].filter(Boolean).join(' · ') || 'Sin paquete'}</Text>
              <Text style={{ color: colors.textSecondary, fontSize: 12 }}>{`${AVISO_TIPO_LABELS[aviso.tipo] ?? aviso.tipo} · ${formatFechaCorta(aviso.created_at)}`}</Text>
              {aviso.ultimo_error ? <Text style={{ color: colors.danger, fontSize: 12 }}>{aviso.ultimo_error}</Text> : null}
            </View>
            <Pressable
              onPress={() => reenviar(aviso)}
              disabled={sending !== null}
              accessibilityRole="button"
              aria-label={`Reenviar ${(AVISO_TIPO_LABELS[aviso.tipo] ?? 'aviso').toLowerCase()} de ${aviso.codigo_retiro ?? 'paquete'}`}
              aria-disabled={sending !== null}
              style={[styles.small, { borderColor: colors.border }]}
            >
              <Text style={{ color: colors.text }}>Reenviar</Text>
            </Pressable>
          </View>
        ))}
    </AccordionCard>
  );
}

const styles = StyleSheet.create({
  card: { marginBottom: 28, gap: 10 },
  head: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  headText: { flex: 1 },
  title: { fontSize: 15, fontWeight: '700' },
  count: { fontSize: 22, fontWeight: '800' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  line: { borderTopWidth: 1, paddingTop: 8 },
  small: { paddingHorizontal: 12, paddingVertical: 6, borderRadius: 8, borderWidth: 1 },
});
