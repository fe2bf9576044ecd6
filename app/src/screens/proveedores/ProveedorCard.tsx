import React from 'react';
import { Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import type { Proveedor } from '../../core/records';
import { useTheme } from '../../core/theme';
import { RowActions } from '../../widgets/ListControls';

interface ProveedorCardProps {
  proveedor: Proveedor;
  onView: () => void;
  onEdit: () => void;
  onDelete: () => void;
}

export function ProveedorLogo({ logoUrl, size }: { logoUrl: string | null | undefined; size: number }) {
  const { colors } = useTheme();
  const frame = { width: size, height: size, borderRadius: size / 4, backgroundColor: `${colors.secondary}33` };
  return (
    <View style={[styles.logo, frame]}>
      {logoUrl ? (
        <Image source={{ uri: logoUrl }} style={styles.fill} accessibilityLabel="Logo" accessibilityIgnoresInvertColors />
      ) : (
        <Ionicons name="storefront" size={size / 2} color={colors.secondaryDark} accessibilityLabel="Sin logo" />
      )}
    </View>
  );
}

export function ProveedorCard({ proveedor, onView, onEdit, onDelete }: ProveedorCardProps) {
  const { colors, shadows } = useTheme();
  const statusColor = proveedor.activo ? colors.success : colors.error;
  return (
    <View style={[styles.card, shadows.sm, { backgroundColor: colors.card }]}>
      <TouchableOpacity onPress={onView} style={styles.body} accessibilityRole="button" accessibilityHint="Abre el detalle del proveedor">
        <ProveedorLogo logoUrl={proveedor.logo_url} size={52} />
        <View style={styles.texts}>
          <Text style={[styles.name, { color: colors.text }]} numberOfLines={1}>
            {proveedor.nombre_tienda}
          </Text>
          <View style={[styles.badge, { backgroundColor: `${statusColor}1A` }]}>
            <View style={[styles.dot, { backgroundColor: statusColor }]} />
            <Text style={[styles.badgeText, { color: statusColor }]}>{proveedor.activo ? 'Activo' : 'Inactivo'}</Text>
          </View>
          {proveedor.telefono ? (
            <View style={styles.phone}>
              <Ionicons name="call" size={13} color={colors.textSecondary} />
              <Text style={[styles.phoneText, { color: colors.textSecondary }]}>{proveedor.telefono}</Text>
            </View>
          ) : null}
        </View>
      </TouchableOpacity>
      <RowActions onView={onView} onEdit={onEdit} onDelete={onDelete} />
    </View>
  );
}

const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'center', borderRadius: 16, padding: 12, marginBottom: 10, gap: 8 },
  body: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 12 },
  logo: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  fill: { width: '100%', height: '100%' },
  texts: { flex: 1, gap: 4, alignItems: 'flex-start' },
  name: { fontSize: 16, fontWeight: '600' },
  badge: { flexDirection: 'row', alignItems: 'center', gap: 5, borderRadius: 10, paddingHorizontal: 8, paddingVertical: 2 },
  dot: { width: 7, height: 7, borderRadius: 4 },
  badgeText: { fontSize: 12, fontWeight: '600' },
  phone: { flexDirection: 'row', alignItems: 'center', gap: 5 },
  phoneText: { fontSize: 13 },
});
