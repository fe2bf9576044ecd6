import React, { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { api } from '../../core/api';
import type { Aviso, Id } from '../../core/records';
import { useTheme } from '../../core/theme';
import { useReenviar } from '../../core/useReenviar';
import { AvisoRow } from './AvisoRow';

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

  const load = useCallback(async () => {
    setError(null);
    const result = await api.getAvisosPaquete(paqueteId);
    if (result.error) setError(result.error);
    else setAvisos(result.data ?? []);
  }, [paqueteId]);
  const { sending, reenviar } = useReenviar(() => void load());

  useEffect(() => {
    void load();
  }, [load, reloadKey]);

  let body: React.ReactNode;
  if (error && !avisos) {
    body = (
      <View style={styles.failed}>
        <Text style={{ color: colors.error }}>{error}</Text>
        <TouchableOpacity onPress={() => void load()} accessibilityRole="button" style={[styles.retry, { borderColor: colors.border }]}>
          <Text style={{ color: colors.text, fontWeight: '600' }}>Reintentar</Text>
        </TouchableOpacity>
      </View>
    );
  } else if (!avisos) {
    body = <ActivityIndicator color={colors.textSecondary} accessibilityLabel="Cargando avisos" />;
  } else if (avisos.length === 0) {
    body = <Text style={{ color: colors.textSecondary }}>Este paquete no tiene avisos</Text>;
  } else {
    body = avisos.map((aviso) => (
      <AvisoRow key={aviso.id} aviso={aviso} onResend={resend ? reenviar : undefined} busy={sending !== null} />
    ));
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
  failed: { gap: 8, alignItems: 'flex-start' },
  retry: { paddingHorizontal: 12, paddingVertical: 6, borderRadius: 10, borderWidth: 1 },
});
