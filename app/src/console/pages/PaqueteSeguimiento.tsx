import React, { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { api } from '../../core/api';
import { AVISO_ESTADO_LABELS, AVISO_ESTADO_TONES, AVISO_TIPO_LABELS, canResend } from '../../core/avisoLabels';
import { quienRetiro } from '../../core/retiro';
import type { Aviso, HistorialEstado, Id } from '../../core/records';
import { useReenviar } from '../../core/useReenviar';
import { formatFechaCorta } from '../../screens/paquetes/paqueteFormat';
import { statusInfo } from '../constants';
import { useConsoleTheme } from '../ThemeProvider';

interface Seguimiento {
  historial: HistorialEstado[];
  avisos: Aviso[];
}

/** A parcel's history, with who collected it, and its notices with "Reenviar" for staff. */
export function PaqueteSeguimiento({ paqueteId, resend, reloadKey }: { paqueteId: Id; resend: boolean; reloadKey?: unknown }) {
  const { colors } = useConsoleTheme();
  const [data, setData] = useState<Seguimiento | null>(null);
  const [error, setError] = useState('');

  const load = useCallback(async () => {
    setError('');
    const [detalle, avisos] = await Promise.all([api.getPaquete(paqueteId), api.getAvisosPaquete(paqueteId)]);
    const failure = detalle.error ?? avisos.error;
    if (failure) return setError(failure);
    setData({ historial: detalle.data?.historial_estados ?? [], avisos: avisos.data ?? [] });
  }, [paqueteId]);
  const { sending, reenviar } = useReenviar(() => void load());

  useEffect(() => {
    void load();
  }, [load, reloadKey]);

  if (error && !data) {
    return (
      <View style={styles.box}>
        <Text style={{ color: colors.danger }}>{error}</Text>
        <Pressable onPress={() => void load()} accessibilityRole="button" style={[styles.small, { borderColor: colors.border }]}>
          <Text style={{ color: colors.text }}>Reintentar</Text>
        </Pressable>
      </View>
    );
  }
  if (!data) return <ActivityIndicator style={styles.box} color={colors.primary} accessibilityLabel="Cargando historial y avisos" />;

  const tones = { success: colors.success, warning: colors.warning, error: colors.danger, muted: colors.textMuted };
  return (
    <View style={[styles.box, { borderColor: colors.border }]}>
      <Text style={[styles.heading, { color: colors.text }]}>Historial</Text>
      {data.historial.map((h) => (
        <View key={h.id} style={styles.entry}>
          <Text style={{ color: colors.textSecondary }}>
            {`${formatFechaCorta(h.cambiado_en)} · ${h.estado_anterior ? statusInfo(h.estado_anterior)?.label ?? h.estado_anterior : 'Creado'} → `}
            <Text style={{ color: statusInfo(h.estado_nuevo)?.color ?? colors.text, fontWeight: '700' }}>{statusInfo(h.estado_nuevo)?.label ?? h.estado_nuevo}</Text>
          </Text>
          {h.retiro ? (
            <View style={styles.proof}>
              <Text style={{ color: colors.text }}>{`Retiró: ${quienRetiro(h.retiro)}`}</Text>
              {h.retiro.documento ? <Text style={{ color: colors.textSecondary }}>{`Documento: ${h.retiro.documento}`}</Text> : null}
              {h.retiro.foto_url ? <Image source={{ uri: h.retiro.foto_url }} style={styles.photo} accessibilityLabel="Foto del retiro" /> : null}
            </View>
          ) : null}
        </View>
      ))}

      <Text style={[styles.heading, { color: colors.text }]}>Avisos</Text>
      {data.avisos.length === 0 ? <Text style={{ color: colors.textMuted }}>Este paquete no tiene avisos</Text> : null}
      {data.avisos.map((aviso) => {
        const tone = tones[AVISO_ESTADO_TONES[aviso.estado] ?? 'muted'];
        const kind = AVISO_TIPO_LABELS[aviso.tipo] ?? aviso.tipo;
        const state = AVISO_ESTADO_LABELS[aviso.estado] ?? aviso.estado;
        return (
          <View key={aviso.id} style={styles.aviso} aria-label={`${kind}: ${state}`}>
            <View style={styles.avisoText}>
              <Text style={{ color: colors.text, fontWeight: '600' }}>{kind}</Text>
              <Text style={{ color: colors.textMuted, fontSize: 12 }}>{formatFechaCorta(aviso.enviado_en ?? aviso.created_at)}</Text>
              {aviso.estado !== 'enviado' && aviso.ultimo_error ? <Text style={{ color: tone, fontSize: 12 }}>{aviso.ultimo_error}</Text> : null}
            </View>
            <Text style={[styles.chip, { color: tone, backgroundColor: `${tone}20` }]}>{state}</Text>
            {resend && canResend(aviso.estado) ? (
              <Pressable
                onPress={() => reenviar(aviso)}
                disabled={sending !== null}
                accessibilityRole="button"
                aria-label={`Reenviar ${kind.toLowerCase()}`}
                aria-disabled={sending !== null}
                style={[styles.small, { borderColor: colors.border }]}
              >
                <Text style={{ color: colors.text }}>Reenviar</Text>
              </Pressable>
            ) : null}
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { marginTop: 10, paddingTop: 10, borderTopWidth: 1, gap: 6 },
  heading: { fontSize: 14, fontWeight: '700', marginTop: 4 },
  entry: { gap: 2 },
  proof: { marginLeft: 12, gap: 2 },
  photo: { width: 120, height: 90, borderRadius: 8, marginTop: 2 },
  aviso: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  avisoText: { flex: 1 },
  chip: { fontSize: 12, fontWeight: '700', paddingHorizontal: 8, paddingVertical: 3, borderRadius: 999, overflow: 'hidden' },
  small: { paddingHorizontal: 10, paddingVertical: 5, borderRadius: 8, borderWidth: 1 },
});
