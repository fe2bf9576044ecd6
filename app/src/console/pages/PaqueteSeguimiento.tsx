import React from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { api } from '../../core/api';
import { avisoEstadoLabel, avisoTipoLabel, avisoTone } from '../../core/labels';
import { quienRetiro } from '../../core/retiro';
import type { Id, RespuestaCliente } from '../../core/records';
import { allOf, useLoad } from '../../state/useLoad';
import { canResend, useReenviar } from '../../widgets/useReenviar';
import { formatFechaCorta } from '../../core/format';
import { avisoPasos, respuestaTexto } from '../../core/avisoPasos';
import { statusInfo } from '../constants';
import { useConsoleTheme } from '../ThemeProvider';
import { PageLoadState } from '../widgets/PageLoadState';
import { font, radius, space } from '../../core/tokens';

const labelOf = (estado: string) => statusInfo(estado)?.label ?? estado;

/** A parcel's history, with who collected it, and its notices with "Reenviar" for staff. */
export function PaqueteSeguimiento({
  paqueteId,
  resend,
  reloadKey,
}: {
  paqueteId: Id;
  resend: boolean;
  reloadKey?: unknown;
}) {
  const { colors, ink } = useConsoleTheme();
  const load = useLoad(
    async () => {
      const both = await allOf({ detalle: api.getPaquete(paqueteId), avisos: api.getAvisosPaquete(paqueteId) });
      // What the client wrote back is for staff only, and needs the client the parcel names.
      const clienteId = both.data?.detalle.cliente_id;
      if (!both.data) return { error: both.error };
      const reply = resend && clienteId != null ? await api.getRespuestaCliente(clienteId) : { data: null };
      if (reply.error) return { error: reply.error };
      const respuesta: RespuestaCliente | null = reply.data ?? null;
      return { data: { ...both.data, respuesta } };
    },
    { key: `${paqueteId}:${String(reloadKey)}` },
  );
  const { sending, reenviar } = useReenviar(() => void load.reload());
  const historial = load.data?.detalle.historial_estados ?? [];
  const avisos = load.data?.avisos ?? [];
  const respuesta = load.data?.respuesta ?? null;
  const tones = { success: colors.success, warning: colors.warning, error: colors.danger, muted: colors.textMuted };

  return (
    <View style={[styles.box, { borderColor: colors.border }]}>
      <PageLoadState load={load} hasData={load.data !== undefined} style={styles.state}>
        <Text style={[styles.heading, { color: colors.text }]}>Historial</Text>
        {historial.map((h) => (
          <View key={h.id} style={styles.entry}>
            <Text style={{ color: colors.textSecondary }}>
              {`${formatFechaCorta(h.cambiado_en)} · ${h.estado_anterior ? labelOf(h.estado_anterior) : 'Creado'} → `}
              <Text style={{ color: statusInfo(h.estado_nuevo)?.color ?? colors.text, fontWeight: '700' }}>
                {labelOf(h.estado_nuevo)}
              </Text>
            </Text>
            {h.retiro ? (
              <View style={styles.proof}>
                <Text style={{ color: colors.text }}>{`Retiró: ${quienRetiro(h.retiro)}`}</Text>
                {h.retiro.documento ? (
                  <Text style={{ color: colors.textSecondary }}>{`Documento: ${h.retiro.documento}`}</Text>
                ) : null}
                {h.retiro.foto_url ? (
                  <Image
                    source={{ uri: h.retiro.foto_url }}
                    style={styles.photo}
                    accessibilityLabel="Foto del retiro"
                  />
                ) : null}
              </View>
            ) : null}
          </View>
        ))}

        <Text style={[styles.heading, { color: colors.text }]}>Avisos</Text>
        {avisos.length === 0 ? <Text style={{ color: ink.muted }}>Este paquete no tiene avisos</Text> : null}
        {avisos.map((aviso) => {
          const tone = tones[avisoTone(aviso.estado)];
          const kind = avisoTipoLabel(aviso.tipo);
          const state = avisoEstadoLabel(aviso.estado);
          return (
            <View key={aviso.id} style={styles.aviso} aria-label={`${kind}: ${state}`}>
              <View style={styles.avisoText}>
                <Text style={{ color: colors.text, fontWeight: '600' }}>{kind}</Text>
                <Text style={{ color: ink.muted, fontSize: 12 }}>
                  {avisoPasos(aviso) ?? formatFechaCorta(aviso.created_at)}
                </Text>
                {avisoTone(aviso.estado) !== 'success' && aviso.ultimo_error ? (
                  <Text style={{ color: tone, fontSize: 12 }}>{aviso.ultimo_error}</Text>
                ) : null}
              </View>
              <Text style={[styles.chip, { color: tone, backgroundColor: `${tone}20` }]}>{state}</Text>
              {resend && canResend(aviso.estado) ? (
                <Pressable
                  onPress={() => reenviar(aviso)}
                  disabled={sending}
                  accessibilityRole="button"
                  aria-label={`Reenviar ${kind.toLowerCase()}`}
                  aria-disabled={sending}
                  style={[styles.small, { borderColor: colors.border }]}
                >
                  <Text style={{ color: colors.text }}>Reenviar</Text>
                </Pressable>
              ) : null}
            </View>
          );
        })}
        {respuesta ? <Text style={{ color: colors.text, fontStyle: 'italic' }}>{respuestaTexto(respuesta)}</Text> : null}
      </PageLoadState>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { marginTop: space.sm, paddingTop: space.sm, borderTopWidth: 1, gap: space.xs },
  state: { paddingVertical: space.lg },
  heading: { fontSize: font.md, fontWeight: '700', marginTop: space.xs },
  entry: { gap: space.xxs },
  proof: { marginLeft: space.md, gap: space.xxs },
  photo: { width: 120, height: 90, borderRadius: radius.sm, marginTop: space.xxs },
  // In a narrow window the state and "Reenviar" go below the text rather than squeeze it to nothing.
  aviso: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: space.sm },
  avisoText: { flexGrow: 1, flexShrink: 1, minWidth: 160 },
  chip: {
    fontSize: font.xs,
    fontWeight: '700',
    paddingHorizontal: space.sm,
    paddingVertical: space.xxs,
    borderRadius: radius.pill,
    overflow: 'hidden',
  },
  small: { paddingHorizontal: space.sm, paddingVertical: space.xs, borderRadius: radius.sm, borderWidth: 1 },
});
