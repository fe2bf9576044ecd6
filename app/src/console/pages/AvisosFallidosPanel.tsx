import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { avisoTipoLabel } from '../../core/labels';
import type { Load } from '../../state/useLoad';
import { useReenviar } from '../../widgets/useReenviar';
import type { FallidosDeLaSemana } from '../../state/useFallidosDeLaSemana';
import { formatFechaCorta } from '../../core/format';
import { Icon } from '../Icon';
import { useConsoleTheme } from '../ThemeProvider';
import { AccordionCard } from '../widgets/AccordionCard';
import { PageLoadState } from '../widgets/PageLoadState';
import { font, radius, space } from '../../core/tokens';

/** A week's failures fit one page; the count says when they do not. */
export const FALLIDOS_PAGE = 100;

/**
 * The notices that failed in the last 7 days: their count, and on demand their list with "Reenviar".
 * The load is the page's, whose "Reintentar" also counts again.
 */
export function AvisosFallidosPanel({ load }: { load: Load<FallidosDeLaSemana> }) {
  const { colors, ink } = useConsoleTheme();
  const { sending, reenviar } = useReenviar(() => void load.reload());
  const [open, setOpen] = useState(false);
  const rows = load.data?.rows ?? [];
  const total = load.data?.total;
  // A failed count says so briefly: the page's own state already gives the reason.
  const count = total !== undefined ? String(total) : load.status === 'failed' ? 'No se pudo contar' : '…';

  return (
    <AccordionCard style={styles.card}>
      <View style={styles.head}>
        <Icon name="alert-circle-outline" size={22} color={total ? colors.danger : colors.textMuted} />
        <View style={styles.fill}>
          <Text style={[styles.title, { color: colors.text }]}>Avisos fallidos</Text>
          <Text style={{ color: ink.muted, fontSize: 12 }}>Últimos 7 días</Text>
        </View>
        <Text
          style={[styles.count, { color: total ? colors.danger : colors.text }]}
          aria-label={`Avisos fallidos: ${count}`}
        >
          {count}
        </Text>
        <Pressable
          onPress={() => setOpen((was) => !was)}
          accessibilityRole="button"
          aria-expanded={open}
          style={[styles.small, { borderColor: colors.border }]}
        >
          <Text style={{ color: colors.text }}>{open ? 'Ocultar' : 'Ver avisos fallidos'}</Text>
        </Pressable>
      </View>
      {open && (
        <PageLoadState
          load={load}
          hasData={rows.length > 0}
          emptyText="Ningún aviso falló en los últimos 7 días"
          emptyGlyph="checkmark-done"
          style={styles.state}
        >
          {total !== undefined && total > rows.length && (
            <Text style={{ color: ink.muted }}>{`Mostrando ${rows.length} de ${total}`}</Text>
          )}
          {rows.map((aviso) => (
            <View key={aviso.id} style={[styles.row, { borderTopColor: colors.border }]}>
              <View style={styles.fill}>
                <Text style={{ color: colors.text, fontWeight: '700' }}>
                  {[aviso.codigo_retiro, aviso.cliente_nombre].filter(Boolean).join(' · ') || 'Sin paquete'}
                </Text>
                <Text
                  style={{ color: colors.textSecondary, fontSize: 12 }}
                >{`${avisoTipoLabel(aviso.tipo)} · ${formatFechaCorta(aviso.created_at)}`}</Text>
                {aviso.ultimo_error ? (
                  <Text style={{ color: ink.danger, fontSize: 12 }}>{aviso.ultimo_error}</Text>
                ) : null}
              </View>
              <Pressable
                onPress={() => reenviar(aviso)}
                disabled={sending}
                accessibilityRole="button"
                aria-label={`Reenviar ${avisoTipoLabel(aviso.tipo).toLowerCase()} de ${aviso.codigo_retiro ?? 'paquete'}`}
                aria-disabled={sending}
                style={[styles.small, { borderColor: colors.border }]}
              >
                <Text style={{ color: colors.text }}>Reenviar</Text>
              </Pressable>
            </View>
          ))}
        </PageLoadState>
      )}
    </AccordionCard>
  );
}

const styles = StyleSheet.create({
  card: { marginBottom: space.xxl, gap: space.sm },
  head: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  fill: { flex: 1 },
  title: { fontSize: font.md, fontWeight: '700' },
  count: { fontSize: font.xxl, fontWeight: '800' },
  state: { paddingVertical: space.lg },
  row: { flexDirection: 'row', alignItems: 'center', gap: space.sm, borderTopWidth: 1, paddingTop: space.sm },
  small: { paddingHorizontal: space.md, paddingVertical: space.xs, borderRadius: radius.sm, borderWidth: 1 },
});
