import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { api } from '../../core/api';
import { useAuth } from '../../core/AuthProvider';
import { useTheme } from '../../core/theme';
import type { ScreenProps } from '../../navigation/types';
import { useLoad } from '../../state/useLoad';
import { DetailFrame, InfoBlock } from '../../widgets/DetailParts';
import { LoadState } from '../../widgets/LoadState';
import { ProveedorLogo } from './ProveedorCard';

const ACTIVE_COLOR = '#4CAF50';
const INACTIVE_COLOR = '#E53935';

export function ProveedorDetailScreen({ route }: ScreenProps<'ProveedorDetail'>) {
  const { colors, shadows } = useTheme();
  const { user } = useAuth();
  const { id } = route.params;
  const load = useLoad(() => api.getProveedor(id), { key: id, everyFocus: false });
  const proveedor = load.data;
  const staff = user?.role !== 'employee';

  if (!proveedor) {
    return (
      <DetailFrame menu={staff} profile={staff}>
        <LoadState load={load} hasData={false} />
      </DetailFrame>
    );
  }

  return (
    <DetailFrame menu={staff} profile={staff}>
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
    </DetailFrame>
  );
}

const styles = StyleSheet.create({
  head: { alignItems: 'center', borderRadius: 20, padding: 24, gap: 14 },
  name: { fontSize: 22, fontWeight: '700', textAlign: 'center' },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 12 },
});

export default ProveedorDetailScreen;
