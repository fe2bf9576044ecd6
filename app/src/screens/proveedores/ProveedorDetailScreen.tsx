import React, { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { api } from '../../core/api';
import { useAuth } from '../../core/AuthProvider';
import type { Proveedor } from '../../core/records';
import { useTheme } from '../../core/theme';
import type { ScreenProps } from '../../navigation/types';
import { DetailLoading, FloatingDetailButtons, InfoBlock } from '../../widgets/DetailParts';
import { ProveedorLogo } from './ProveedorCard';

const ACTIVE_COLOR = '#4CAF50';
const INACTIVE_COLOR = '#E53935';

export function ProveedorDetailScreen({ route }: ScreenProps<'ProveedorDetail'>) {
  const { colors, shadows } = useTheme();
  const insets = useSafeAreaInsets();
  const { user } = useAuth();
  const id = route.params.id;
  const [proveedor, setProveedor] = useState<Proveedor | null>(null);
  const [loading, setLoading] = useState(true);

  useEffect(() => {
    let current = true;
    setLoading(true);
    setProveedor(null);
    api.getProveedor(id).then((result) => {
      if (!current) return;
      // A failed load shows nothing: the screen stays on its loading notice.
      if (result.data) setProveedor(result.data);
      setLoading(false);
    });
    return () => {
      current = false;
    };
  }, [id]);

  if (loading || !proveedor) return <DetailLoading />;

  const staff = user?.role !== 'employee';
  return (
    <View style={[styles.screen, { backgroundColor: colors.background }]}>
      <FloatingDetailButtons menu={staff} profile={staff} />
      <ScrollView contentContainerStyle={[styles.content, { paddingTop: insets.top + 72 }]}>
        <View style={[styles.head, shadows.md, { backgroundColor: colors.card }]}>
          <ProveedorLogo logoUrl={proveedor.logo_url} size={112} />
          <Text style={[styles.name, { color: colors.text }]}>{proveedor.nombre_tienda}</Text>
        </View>
        <View style={styles.grid}>
          <InfoBlock glyph="call" label="Teléfono" value={proveedor.telefono || '—'} />
          <InfoBlock glyph="cube" label="Estante" value={proveedor.estante?.codigo_estante || '—'} />
          <InfoBlock
            glyph="checkmark-circle"
            label="Estado"
            value={proveedor.activo ? 'Activo' : 'Inactivo'}
            glyphColor={proveedor.activo ? ACTIVE_COLOR : INACTIVE_COLOR}
          />
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { padding: 16, paddingBottom: 40, gap: 14 },
  head: { alignItems: 'center', borderRadius: 20, padding: 24, gap: 14 },
  name: { fontSize: 22, fontWeight: '700', textAlign: 'center' },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 12 },
});

export default ProveedorDetailScreen;
