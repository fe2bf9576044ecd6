import React, { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import { api } from '../../core/api';
import { AVISO_ESTADO_LABELS, AVISO_ESTADO_TONES, AVISO_TIPO_LABELS, canResend, type AvisoTone } from '../../core/avisoLabels';
import type { Aviso, Id } from '../../core/records';
import { useTheme, type Palette } from '../../core/theme';
import { toast } from '../../widgets/toast';
import { formatFechaCorta } from './paqueteFormat';

export const toneColor = (colors: Palette, tone: AvisoTone): string =>
  tone === 'muted' ? colors.textSecondary : colors[tone];

interface AvisosCardProps {
  paqueteId: Id;
  /** Staff may send a notice again; a supplier account only reads. */
  resend: boolean;
  /** Loads again when this changes: a step queues new notices. */
  reloadKey?: unknown;
}

/** The WhatsApp notices of a parcel: what was sent, what waits, what failed and why. */
export function AvisosCard({ paqueteId, resend, reloadKey }: AvisosCardProps) {
  const { colors, shadows } = useTheme();
  const [avisos, setAvisos] = useState<Aviso[] | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [sending, setSending] = useState<Id | null>(null);

  const load = useCallback(async () => {
    setError(null);
    const result = await api.getAvisosPaquete(paqueteId);
    if (result.error) setError(result.error);
    else setAvisos(result.data ?? []);
  }, [paqueteId]);

  useEffect(() => {
    void load();
  }, [load, reloadKey]);

  const handleReenviar = async (aviso: Aviso) => {
    if (sending !== null) return;
    setSending(aviso.id);
    const result = await api.reenviarAviso(aviso.id);
    setSending(null);
    if (result.error) {
      toast.error(result.error);
      return;
    }
    toast.success('Aviso en cola para reenviar');
    void load();
  };

  let body: React.ReactNode;
  if (error && !avisos) {
    body = (
      <View style={styles.state}>
        <Text style={{ color: colors.error }}>{error}</Text>
        <TouchableOpacity onPress={() => void load()} accessibilityRole="button" style={[styles.small, { borderColor: colors.border }]}>
          <Text style={{ color: colors.text, fontWeight: '600' }}>Reintentar</Text>
        </TouchableOpacity>
      </View>
    );
  } else if (!avisos) {
    body = <ActivityIndicator color={colors.textSecondary} accessibilityLabel="Cargando avisos" />;
  } else if (avisos.length === 0) {
    body = <Text style={{ color: colors.textSecondary }}>Este paquete no tiene avisos</Text>;
  } else {
    body = avisos.map((aviso) => {
      const tone = toneColor(colors, AVISO_ESTADO_TONES[aviso.estado]);
      const reason = aviso.estado === 'enviado' ? null : aviso.ultimo_error;
      return (
        <View key={aviso.id} style={[styles.row, { borderColor: colors.border }]} accessibilityLabel={`${AVISO_TIPO_LABELS[aviso.tipo]}: ${AVISO_ESTADO_LABELS[aviso.estado]}`}>
          <View style={styles.rowText}>
            <Text style={[styles.kind, { color: colors.text }]}>{AVISO_TIPO_LABELS[aviso.tipo] ?? aviso.tipo}</Text>
            <Text style={{ color: colors.textSecondary, fontSize: 12 }}>{formatFechaCorta(aviso.enviado_en ?? aviso.created_at)}</Text>
            {reason ? <Text style={[styles.reason, { color: tone }]}>{reason}</Text> : null}
          </View>
          <View style={styles.rowEnd}>
            <Text style={[styles.chip, { color: tone, backgroundColor: `${tone}22` }]}>{AVISO_ESTADO_LABELS[aviso.estado] ?? aviso.estado}</Text>
            {resend && canResend(aviso.estado) ? (
              <TouchableOpacity
                onPress={() => handleReenviar(aviso)}
                disabled={sending !== null}
                accessibilityRole="button"
                accessibilityLabel={`Reenviar ${AVISO_TIPO_LABELS[aviso.tipo]?.toLowerCase() ?? 'aviso'}`}
                style={[styles.small, { borderColor: colors.border, opacity: sending !== null ? 0.6 : 1 }]}
              >
                <Ionicons name="refresh" size={14} color={colors.text} />
                <Text style={{ color: colors.text, fontWeight: '600' }}>Reenviar</Text>
              </TouchableOpacity>
            ) : null}
          </View>
        </View>
      );
    });
  }

  return (
    <View style={[styles.card, shadows.sm, { backgroundColor: colors.card }]}>
      <Text style={[styles.title, { color: colors.text }]}>Avisos</Text>
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { marginHorizontal: 16, marginTop: 16, borderRadius: 18, padding: 16, gap: 10 },
  title: { fontSize: 16, fontWeight: '700' },
  state: { gap: 8, alignItems: 'flex-start' },
  row: { flexDirection: 'row', gap: 10, paddingTop: 10, borderTopWidth: StyleSheet.hairlineWidth },
  rowText: { flex: 1, gap: 2 },
  kind: { fontSize: 14, fontWeight: '600' },
  reason: { fontSize: 12 },
  rowEnd: { alignItems: 'flex-end', gap: 6 },
  chip: { fontSize: 12, fontWeight: '700', paddingHorizontal: 8, paddingVertical: 3, borderRadius: 999, overflow: 'hidden' },
  small: { flexDirection: 'row', gap: 4, alignItems: 'center', paddingHorizontal: 10, paddingVertical: 6, borderRadius: 10, borderWidth: 1 },
});
