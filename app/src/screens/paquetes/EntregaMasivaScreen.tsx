import React, { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import { api } from '../../core/api';
import type { EntregaMasivaAnswer, Proveedor } from '../../core/records';
import { useTheme } from '../../core/theme';
import type { ScreenProps } from '../../navigation/types';
import { ScreenHeader } from '../../widgets/ScreenHeader';
import { SearchablePicker } from '../../widgets/SearchablePicker';
import { toast } from '../../widgets/toast';

const TITLE = 'Recepción por Lote';

export function EntregaMasivaScreen({ navigation }: ScreenProps<'EntregaMasiva'>) {
  const { colors, shadows } = useTheme();
  const [proveedores, setProveedores] = useState<Proveedor[]>([]);
  const [proveedor, setProveedor] = useState<Proveedor | null>(null);
  const [count, setCount] = useState<number | null>(null);
  const [counting, setCounting] = useState(false);
  const [sending, setSending] = useState(false);
  const [result, setResult] = useState<EntregaMasivaAnswer | null>(null);
  const latestCount = useRef(0);

  useEffect(() => {
    let alive = true;
    api.getProveedores({ all: true }).then((answer) => {
      if (alive && answer.data) setProveedores(answer.data);
    });
    return () => {
      alive = false;
    };
  }, []);

  // Each change of supplier starts a count; only the newest count may be shown.
  useEffect(() => {
    const request = ++latestCount.current;
    if (!proveedor) {
      setCount(null);
      setCounting(false);
      return;
    }
    setCounting(true);
    api.getPaquetes({ estado: 'pendiente', proveedor_id: proveedor.id, limit: 1 }).then((answer) => {
      if (request !== latestCount.current) return;
      setCount(answer.meta?.total ?? 0);
      setCounting(false);
    });
  }, [proveedor]);

  const handleEntrega = async () => {
    if (!proveedor || sending) return;
    if (count === 0) {
      toast.validation('No hay paquetes pendientes de este proveedor');
      return;
    }
    setSending(true);
    const answer = await api.entregaMasiva(proveedor.id);
    setSending(false);
    if (answer.error || !answer.data) {
      toast.error(answer.error ?? 'Respuesta inesperada del servidor');
      return;
    }
    setResult(answer.data);
    toast.success(answer.data.mensaje);
  };

  const backToForm = () => {
    setResult(null);
    setProveedor(null);
  };

  if (result) {
    return (
      <View style={[styles.screen, { backgroundColor: colors.background }]}>
        <ScreenHeader title={TITLE} subtitle="Resultado" back onBackPress={backToForm} />
        <ScrollView contentContainerStyle={styles.body}>
          <View style={[styles.card, styles.resultCard, shadows.md, { backgroundColor: colors.card }]}>
            <Ionicons name="checkmark-circle" size={72} color={colors.success} />
            <Text style={[styles.resultTitle, { color: colors.text }]}>¡Recepción registrada!</Text>
            <Text style={[styles.resultProveedor, { color: colors.textSecondary }]}>{proveedor?.nombre_tienda}</Text>
            <View style={styles.figures}>
              <View style={styles.figure}>
                <Text style={[styles.figureValue, { color: colors.text }]}>{result.total}</Text>
                <Text style={{ color: colors.textSecondary }}>Paquetes</Text>
              </View>
              <View style={styles.figure}>
                <Text style={[styles.figureValue, { color: colors.success }]}>{result.procesados}</Text>
                <Text style={{ color: colors.textSecondary }}>Recibidos</Text>
              </View>
            </View>
            <Text style={[styles.mensaje, { color: colors.text }]}>{result.mensaje}</Text>
            <TouchableOpacity
              onPress={() => navigation.goBack()}
              accessibilityRole="button"
              style={[styles.finish, { backgroundColor: colors.secondary }]}
            >
              <Text style={styles.primaryText}>Finalizar</Text>
            </TouchableOpacity>
          </View>
        </ScrollView>
      </View>
    );
  }

  const disabled = !proveedor || sending;

  return (
    <View style={[styles.screen, { backgroundColor: colors.background }]}>
      <ScreenHeader title={TITLE} subtitle="Recibir todos los paquetes pendientes de un proveedor" back />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <Text style={[styles.label, { color: colors.text }]}>Proveedor *</Text>
        <SearchablePicker<Proveedor>
          data={proveedores}
          labelKey="nombre_tienda"
          searchKeys={['nombre_tienda']}
          value={proveedor}
          onSelect={setProveedor}
          placeholder="Buscar proveedor..."
          icon="storefront-outline"
          renderItem={(p) => (
            <View style={styles.proveedorRow}>
              <Ionicons name="storefront" size={20} color={colors.secondaryDark} />
              <Text style={[styles.proveedorName, { color: colors.text }]}>{p.nombre_tienda}</Text>
            </View>
          )}
        />

        {proveedor && (
          <View style={[styles.card, styles.countCard, shadows.sm, { backgroundColor: colors.card }]}>
            <Ionicons name="cube" size={28} color={colors.secondaryDark} />
            <Text style={[styles.countLabel, { color: colors.textSecondary }]}>Paquetes por recibir</Text>
            {counting || count === null ? (
              <ActivityIndicator size="small" color={colors.primary} />
            ) : (
              <Text style={[styles.countValue, { color: count > 0 ? colors.warning : colors.success }]}>
                {`${count} paquete${count === 1 ? '' : 's'}`}
              </Text>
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

        <View style={styles.buttons}>
          <TouchableOpacity
            onPress={() => navigation.goBack()}
            accessibilityRole="button"
            style={[styles.primary, { backgroundColor: colors.surface, borderColor: colors.border, borderWidth: 1 }]}
          >
            <Text style={[styles.primaryText, { color: colors.text }]}>Cancelar</Text>
          </TouchableOpacity>
          <TouchableOpacity
            onPress={handleEntrega}
            disabled={disabled}
            accessibilityRole="button"
            accessibilityLabel="Recibir todos los paquetes"
            accessibilityState={{ disabled }}
            style={[styles.primary, { backgroundColor: colors.success, opacity: disabled ? 0.5 : 1 }]}
          >
            {sending ? (
              <ActivityIndicator color="#FFFFFF" />
            ) : (
              <>
                <Ionicons name="checkmark-done" size={20} color="#FFFFFF" />
                <Text style={[styles.primaryText, { color: '#FFFFFF' }]}>Recibir todos</Text>
              </>
            )}
          </TouchableOpacity>
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  body: { padding: 16, gap: 12, paddingBottom: 40 },
  label: { fontSize: 14, fontWeight: '700', marginTop: 8 },
  proveedorRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  proveedorName: { fontSize: 15, fontWeight: '600' },
  card: { borderRadius: 18, padding: 18 },
  countCard: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  countLabel: { flex: 1, fontSize: 15 },
  countValue: { fontSize: 18, fontWeight: '800' },
  info: { flexDirection: 'row', gap: 8, alignItems: 'flex-start', paddingHorizontal: 4 },
  infoText: { flex: 1, fontSize: 14, lineHeight: 20 },
  bold: { fontWeight: '700' },
  buttons: { flexDirection: 'row', gap: 12, marginTop: 12 },
  primary: { flex: 1, flexDirection: 'row', gap: 8, height: 52, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  primaryText: { fontSize: 16, fontWeight: '700', color: '#000000' },
  resultCard: { alignItems: 'center', gap: 10 },
  resultTitle: { fontSize: 22, fontWeight: '800' },
  resultProveedor: { fontSize: 16 },
  figures: { flexDirection: 'row', gap: 40, marginVertical: 8 },
  figure: { alignItems: 'center' },
  figureValue: { fontSize: 32, fontWeight: '800' },
  mensaje: { fontSize: 14, textAlign: 'center' },
  finish: { alignSelf: 'stretch', height: 52, borderRadius: 14, alignItems: 'center', justifyContent: 'center', marginTop: 8 },
});

export default EntregaMasivaScreen;
