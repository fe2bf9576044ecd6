/*
 * Loads a parcel's detail and notices, and for staff the client's last answer, as one result, then
 * lists them as history and notices. The reply has to wait for the detail, because the client's id
 * comes from there. The three are shown or refused together under a single loading state.
 * Resending a notice and a change of `reloadKey` both lead back to the same load.
 */
import React from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { api } from '../../core/api';
import { quienRetiro } from '../../core/retiro';
import type { Id, RespuestaCliente } from '../../core/records';
import { allOf, useLoad } from '../../state/useLoad';
import { AvisoRow } from '../../widgets/AvisoRow';
import { useReenviar } from '../../widgets/useReenviar';
import { formatFechaCorta } from '../../core/format';
import { respuestaTexto } from '../../core/avisoPasos';
import { statusInfo } from '../constants';
import { useConsoleTheme } from '../ThemeProvider';
import { PageLoadState } from '../widgets/PageLoadState';
import { font, radius, space } from '../../core/tokens';

/**
 * A state the table does not know is shown by its raw name instead of leaving a gap.
 */
const labelOf = (estado: string) => statusInfo(estado)?.label ?? estado;

/** A parcel's history, with who collected it, and its notices with "Reenviar" for staff. */
export function PaqueteSeguimiento({
  paqueteId,
  resend,
  reloadKey,
}: {
  paqueteId: Id;
  /**
   * Governs two things: the resend action on each notice and whether the client's reply is
   * requested at all.
   */
  resend: boolean;
  /**
   * Any value will do, as it is turned into text for the load's key; the caller passes the
   * parcel's state, so a step changes the key.
   */
  reloadKey?: unknown;
}) {
  const { colors, ink } = useConsoleTheme();
  const load = useLoad(
    async () => {
      // Both requests are started before either is awaited, so neither waits for the other.
      const both = await allOf({ detalle: api.getPaquete(paqueteId), avisos: api.getAvisosPaquete(paqueteId) });
      // What the client wrote back is for staff only, and needs the client the parcel names.
      const clienteId = both.data?.detalle.cliente_id;
      // Without both answers there is nothing to show, so the error goes on as it is and the reply
      // is not requested.
      if (!both.data) return { error: both.error };
      // `!= null` rules out undefined as well as null. When no reply is wanted, an object shaped
      // like an empty answer takes its place, so the lines below need no second path.
      const reply = resend && clienteId != null ? await api.getRespuestaCliente(clienteId) : { data: null };
      // An error here fails the whole load, even though the history and notices have already
      // arrived.
      if (reply.error) return { error: reply.error };
      const respuesta: RespuestaCliente | null = reply.data ?? null;
      return { data: { ...both.data, respuesta } };
    },
    { key: `${paqueteId}:${String(reloadKey)}` },
  );
  // Runs the full load again, so the list shows the notices as the service now has them and not a
  // local guess.
  const { sending, reenviar } = useReenviar(() => void load.reload());
  // The children of `PageLoadState` are built on every render, even before the data is there, so
  // these fallbacks keep the `map` calls from failing.
  const historial = load.data?.detalle.historial_estados ?? [];
  const avisos = load.data?.avisos ?? [];
  const respuesta = load.data?.respuesta ?? null;
  const avisoColors = { text: colors.text, muted: ink.muted, border: colors.border, success: colors.success, warning: colors.warning, error: colors.danger };

  // An entry without an earlier state is the parcel's first and reads "Creado → " and the new
  // state. Proof of collection appears only under an entry that carries it, with document and
  // photo each optional. For a supplier `onResend` is undefined.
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
        {avisos.map((aviso) => (
          <AvisoRow key={aviso.id} aviso={aviso} onResend={resend ? reenviar : undefined} busy={sending} colors={avisoColors} />
        ))}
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
});
