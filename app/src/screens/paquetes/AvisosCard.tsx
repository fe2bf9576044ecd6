import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { api } from '../../core/api';
import type { Id } from '../../core/records';
import { font, radius, space, useTheme } from '../../core/theme';
import { allOf, useLoad } from '../../state/useLoad';
import { respuestaTexto } from '../../core/avisoPasos';
import { useReenviar } from '../../widgets/useReenviar';
import { LoadState } from '../../widgets/LoadState';
import { AvisoRow } from '../../widgets/AvisoRow';

interface AvisosCardProps {
  paqueteId: Id;
  /** Its client, whose last message to the counter staff see here. */
  clienteId?: Id | null;
  /** Staff may send a notice again; a supplier account only reads. */
  resend: boolean;
  /** Loads again when this changes: a step queues new notices. */
  reloadKey?: unknown;
}

/** The WhatsApp notices of a parcel: what was sent, what waits, what failed and why. */
export function AvisosCard({ paqueteId, clienteId, resend, reloadKey }: AvisosCardProps) {
  const { colors, shadows } = useTheme();
  // What the client wrote back is for staff only.
  const withReply = resend && clienteId != null;
  const load = useLoad(
    () =>
      allOf({
        avisos: api.getAvisosPaquete(paqueteId),
        respuesta: withReply ? api.getRespuestaCliente(clienteId) : Promise.resolve({ data: null }),
      }),
    { key: `${paqueteId}:${String(clienteId)}:${String(reloadKey)}`, everyFocus: false },
  );
  const { sending, reenviar } = useReenviar(() => void load.reload());
  const avisos = load.data?.avisos ?? [];
  const respuesta = load.data?.respuesta ?? null;

  return (
    <View style={[styles.card, shadows.sm, { backgroundColor: colors.card }]}>
      <Text style={[styles.title, { color: colors.text }]}>Avisos</Text>
      <LoadState
        load={load}
        hasData={avisos.length > 0}
        emptyText="Este paquete no tiene avisos"
        emptyGlyph="chatbubble-outline"
        style={styles.state}
      >
        {avisos.map((aviso) => (
          <AvisoRow key={aviso.id} aviso={aviso} onResend={resend ? reenviar : undefined} busy={sending} />
        ))}
        {respuesta ? <Text style={[styles.reply, { color: colors.text }]}>{respuestaTexto(respuesta)}</Text> : null}
      </LoadState>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { marginHorizontal: space.lg, marginTop: space.lg, borderRadius: radius.lg, padding: space.lg, gap: space.sm },
  title: { fontSize: font.lg, fontWeight: '700' },
  state: { paddingVertical: space.lg },
  reply: { fontSize: font.sm, fontStyle: 'italic', paddingTop: space.sm },
});
