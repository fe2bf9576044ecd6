import React from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import { avisoEstadoLabel, avisoTipoLabel, avisoTone, type AvisoTone } from '../core/labels';
import type { Aviso } from '../core/records';
import { font, radius, space, useTheme } from '../core/theme';
import { canResend } from './useReenviar';
import { formatFechaCorta } from '../core/format';
import { avisoPasos } from '../core/avisoPasos';

/** The front end's inks: text, the rule above the row, one per notice tone (the muted one also writes the times). */
export interface AvisoRowColors extends Record<AvisoTone, string> {
  text: string;
  border: string;
}

interface AvisoRowProps {
  aviso: Aviso;
  /** A line above the kind, e.g. the parcel it is about. */
  heading?: string;
  /** Given for staff: the row offers "Reenviar" when the notice no longer waits. */
  onResend?: (aviso: Aviso) => void;
  busy?: boolean;
  onPress?: () => void;
  /** The console's palette; the handset's theme without it. */
  colors?: AvisoRowColors;
}

/** A notice: its kind, how far it got and when ("Enviado 14:05 · Entregado 14:06"), its state and why it failed or waits. */
export function AvisoRow({ aviso, heading, onResend, busy = false, onPress, colors: given }: AvisoRowProps) {
  const theme = useTheme().colors;
  const colors = given ?? {
    text: theme.text,
    muted: theme.textSecondary,
    border: theme.border,
    success: theme.success,
    warning: theme.warning,
    error: theme.error,
  };
  const tone = colors[avisoTone(aviso.estado)];
  const kind = avisoTipoLabel(aviso.tipo);
  const state = avisoEstadoLabel(aviso.estado);
  const reason = avisoTone(aviso.estado) === 'success' ? null : aviso.ultimo_error;
  const text = (
    <View style={styles.text}>
      {heading ? <Text style={[styles.heading, { color: colors.text }]}>{heading}</Text> : null}
      <Text style={[styles.kind, { color: colors.text }]}>{kind}</Text>
      <Text style={[styles.when, { color: colors.muted }]}>
        {avisoPasos(aviso) ?? formatFechaCorta(aviso.created_at)}
      </Text>
      {reason ? <Text style={[styles.reason, { color: tone }]}>{reason}</Text> : null}
    </View>
  );
  return (
    <View style={[styles.row, { borderColor: colors.border }]} accessibilityLabel={`${kind}: ${state}`}>
      {onPress ? (
        <TouchableOpacity
          onPress={onPress}
          accessibilityRole="button"
          accessibilityLabel={heading ? `Ver paquete ${heading}` : 'Ver paquete'}
          style={styles.text}
        >
          {text}
        </TouchableOpacity>
      ) : (
        text
      )}
      <View style={styles.end}>
        <Text style={[styles.chip, { color: tone, backgroundColor: `${tone}22` }]}>{state}</Text>
        {onResend && canResend(aviso.estado) ? (
          <TouchableOpacity
            onPress={() => onResend(aviso)}
            disabled={busy}
            accessibilityRole="button"
            accessibilityLabel={`Reenviar ${kind.toLowerCase()}`}
            aria-disabled={busy}
            style={[styles.resend, { borderColor: colors.border, opacity: busy ? 0.6 : 1 }]}
          >
            <Ionicons name="refresh" size={14} color={colors.text} />
            <Text style={{ color: colors.text, fontWeight: '600' }}>Reenviar</Text>
          </TouchableOpacity>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // In a narrow panel the state and "Reenviar" go below the text rather than squeeze it to nothing.
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm, paddingTop: space.sm, borderTopWidth: StyleSheet.hairlineWidth },
  text: { flexGrow: 1, flexShrink: 1, flexBasis: 160, gap: space.xxs },
  heading: { fontSize: font.md, fontWeight: '800', letterSpacing: 1 },
  kind: { fontSize: font.md, fontWeight: '600' },
  when: { fontSize: font.xs },
  reason: { fontSize: font.xs },
  end: { alignItems: 'flex-end', gap: space.xs },
  chip: {
    fontSize: font.xs,
    fontWeight: '700',
    paddingHorizontal: space.sm,
    paddingVertical: space.xxs,
    borderRadius: radius.pill,
    overflow: 'hidden',
  },
  resend: {
    flexDirection: 'row',
    gap: space.xs,
    alignItems: 'center',
    paddingHorizontal: space.sm,
    paddingVertical: space.xs,
    borderRadius: radius.sm,
    borderWidth: 1,
  },
});
