import React, { useEffect, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import { api } from '../../core/api';
import { PENDING_TEXT } from '../../core/labels';
import { recibirLote } from '../../core/offlineWrites';
import { onSyncEvent } from '../../core/outboxSync';
import type { EntregaMasivaAnswer, Proveedor } from '../../core/records';
import { font, radius, space, useTheme } from '../../core/theme';
import type { ScreenProps } from '../../navigation/types';
import { useLoad } from '../../state/useLoad';
import { useSave } from '../../state/useSave';
import { FieldLabel } from '../../widgets/FormControls';
import { FormScreen } from '../../widgets/FormScreen';
import { countLabel } from '../../widgets/ListControls';
import { ScreenHeader } from '../../widgets/ScreenHeader';
import { ProveedorChooser } from '../../widgets/ProveedorChooser';
import { toast } from '../../widgets/toast';

const TITLE = 'Recepción por Lote';

export function EntregaMasivaScreen({ navigation }: ScreenProps<'EntregaMasiva'>) {
  const { colors, ink, on, shadows } = useTheme();
  const proveedores = useLoad(() => api.getProveedores({ all: true }), { everyFocus: false });
  const [proveedor, setProveedor] = useState<Proveedor | null>(null);
  // Each change of supplier counts its pending parcels afresh.
  const pending = useLoad(
    async () => {
      if (!proveedor) return { data: null };
      const answer = await api.getPaquetes({ estado: 'pendiente', proveedor_id: proveedor.id, per_page: 1 });
      return answer.error ? { error: answer.error } : { data: answer.meta?.total ?? 0 };
    },
    { key: proveedor?.id, everyFocus: false },
  );
  const count = pending.data ?? null;
  const { saving: sending, save } = useSave();
  const [result, setResult] = useState<EntregaMasivaAnswer | null>(null);
  // Kept on the device: the figures come when the service takes it.
  const [queuedId, setQueuedId] = useState<string | null>(null);
  const queued = queuedId !== null;
  useEffect(
    () =>
      onSyncEvent((event) => {
        if (event.op.id !== queuedId || event.kind !== 'sent') return;
        setResult(event.data as EntregaMasivaAnswer);
        setQueuedId(null);
      }),
    [queuedId],
  );

  const handleEntrega = () => {
    if (!proveedor) return;
    if (count === 0) {
      toast.validation('No hay paquetes pendientes de este proveedor');
      return;
    }
    void save(async () => {
      const answer = await recibirLote(proveedor);
      if (answer.error || !answer.data) {
        toast.error(answer.error ?? 'Respuesta inesperada del servidor');
        return;
      }
      setQueuedId(answer.queued ? (answer.opId ?? null) : null);
      setResult(answer.data);
      toast.success(answer.queued ? `Recepción guardada en el dispositivo: ${PENDING_TEXT.toLowerCase()}` : answer.data.mensaje);
    });
  };

  const backToForm = () => {
    setResult(null);
    setQueuedId(null);
    setProveedor(null);
  };

  if (result) {
    return (
      <View style={[styles.screen, { backgroundColor: colors.background }]}>
        <ScreenHeader title={TITLE} subtitle="Resultado" back onBackPress={backToForm} />
        <ScrollView contentContainerStyle={styles.body}>
          <View style={[styles.card, styles.resultCard, shadows.md, { backgroundColor: colors.card }]}>
            <Ionicons name={queued ? 'cloud-upload-outline' : 'checkmark-circle'} size={72} color={queued ? ink.warning : ink.success} />
            <Text style={[styles.resultTitle, { color: colors.text }]}>{queued ? PENDING_TEXT : '¡Recepción registrada!'}</Text>
            <Text style={[styles.resultProveedor, { color: colors.textSecondary }]}>{proveedor?.nombre_tienda}</Text>
            {queued ? (
              <Text style={[styles.mensaje, { color: colors.text }]}>
                La recepción se enviará cuando vuelva la conexión. Los paquetes quedarán listos para retirar cuando el servicio la reciba.
              </Text>
            ) : (
              <>
                <View style={styles.figures}>
                  <View style={styles.figure}>
                    <Text style={[styles.figureValue, { color: colors.text }]}>{result.total}</Text>
                    <Text style={{ color: colors.textSecondary }}>Paquetes</Text>
                  </View>
                  <View style={styles.figure}>
                    <Text style={[styles.figureValue, { color: ink.success }]}>{result.procesados}</Text>
                    <Text style={{ color: colors.textSecondary }}>Recibidos</Text>
                  </View>
                </View>
                <Text style={[styles.mensaje, { color: colors.text }]}>{result.mensaje}</Text>
              </>
            )}
            <TouchableOpacity
              onPress={() => navigation.goBack()}
              accessibilityRole="button"
              style={[styles.finish, { backgroundColor: colors.secondary }]}
            >
              <Text style={[styles.primaryText, { color: on.secondary }]}>Finalizar</Text>
            </TouchableOpacity>
          </View>
        </ScrollView>
      </View>
    );
  }

  return (
    <FormScreen
      title={TITLE}
      subtitle="Recibir todos los paquetes pendientes de un proveedor"
      saving={sending}
      canSave={proveedor !== null}
      saveLabel="Recibir todos los paquetes"
      saveText="Recibir todos"
      saveGlyph="checkmark-done"
      onSave={handleEntrega}
      onCancel={() => navigation.goBack()}
      load={proveedores}
    >
      <FieldLabel>Proveedor *</FieldLabel>
      <ProveedorChooser<Proveedor> data={proveedores.data ?? []} value={proveedor} onSelect={setProveedor} />

      {proveedor && (
        <View style={[styles.card, styles.countCard, shadows.sm, { backgroundColor: colors.card }]}>
          <Ionicons name="cube" size={28} color={ink.secondary} />
          <Text style={[styles.countLabel, { color: colors.textSecondary }]}>Paquetes por recibir</Text>
          {count !== null ? (
            <Text style={[styles.countValue, { color: count > 0 ? ink.warning : ink.success }]}>{countLabel(count, 'paquete')}</Text>
          ) : pending.status === 'failed' ? (
            <TouchableOpacity onPress={pending.retry} accessibilityRole="button" accessibilityLabel="Reintentar" style={styles.countRetry}>
              <Text style={[styles.countError, { color: ink.error }]}>{pending.error}</Text>
              <Ionicons name="refresh" size={20} color={ink.primary} />
            </TouchableOpacity>
          ) : (
            <ActivityIndicator size="small" color={colors.primary} accessibilityLabel="Cargando" />
          )}
        </View>
      )}

      <View style={styles.info}>
        <Ionicons name="information-circle-outline" size={20} color={colors.textSecondary} />
        <Text style={[styles.infoText, { color: colors.textSecondary }]}>
          {'Todos los paquetes pendientes del proveedor pasarán a estar '}
          <Text style={styles.bold}>listos para retirar</Text>
          {'. Se asignarán al casillero del proveedor y los clientes recibirán notificación.'}
        </Text>
      </View>
    </FormScreen>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  body: { padding: space.lg, gap: space.md, paddingBottom: 40 },
  card: { borderRadius: radius.lg, padding: space.lg, marginTop: space.lg },
  countCard: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  countLabel: { flex: 1, fontSize: font.md },
  countValue: { fontSize: font.lg, fontWeight: '800' },
  countRetry: { flexShrink: 1, flexDirection: 'row', alignItems: 'center', gap: space.sm },
  countError: { flexShrink: 1, fontSize: font.sm },
  info: { flexDirection: 'row', gap: space.sm, alignItems: 'flex-start', paddingHorizontal: space.xs, marginTop: space.lg },
  infoText: { flex: 1, fontSize: font.md, lineHeight: 20 },
  bold: { fontWeight: '700' },
  primaryText: { fontSize: font.lg, fontWeight: '700' },
  resultCard: { alignItems: 'center', gap: space.sm },
  resultTitle: { fontSize: font.xxl, fontWeight: '800' },
  resultProveedor: { fontSize: font.lg },
  figures: { flexDirection: 'row', gap: 40, marginVertical: space.sm },
  figure: { alignItems: 'center' },
  figureValue: { fontSize: font.display, fontWeight: '800' },
  mensaje: { fontSize: font.md, textAlign: 'center' },
  finish: { alignSelf: 'stretch', height: 52, borderRadius: radius.md, alignItems: 'center', justifyContent: 'center', marginTop: space.sm },
});

export default EntregaMasivaScreen;
