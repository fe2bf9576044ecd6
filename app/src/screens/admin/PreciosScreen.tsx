import React from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import { api } from '../../core/api';
import { formatMoney } from '../../core/format';
import { useAuth } from '../../core/AuthProvider';
import type { Precio } from '../../core/records';
import { font, radius, space, useTheme } from '../../core/theme';
import type { ScreenProps } from '../../navigation/types';
import { useLoad } from '../../state/useLoad';
import { confirmAction } from '../../widgets/confirm';
import { CLEAR_OF_ADD_BUTTON, FloatingAddButton, RowButton } from '../../widgets/ListControls';
import { LoadState } from '../../widgets/LoadState';
import { ScreenHeader } from '../../widgets/ScreenHeader';
import { toast } from '../../widgets/toast';

export function PreciosScreen({ navigation }: ScreenProps<'Precios'>) {
  const { user } = useAuth();
  const { colors, ink, shadows } = useTheme();
  // Only the first load shows the spinner; later visits refresh quietly.
  const precios = useLoad(() => api.getPrecios());
  const rows = precios.data ?? [];
  const isAdmin = user?.role === 'admin';
  const staffMenu = user?.role !== 'employee';

  const handleDelete = async (item: Precio) => {
    const confirmed = await confirmAction({ title: 'Eliminar Precio', message: `¿Eliminar "${item.nombre}"?`, confirmText: 'Eliminar', destructive: true });
    if (!confirmed) return;
    const result = await api.deletePrecio(item.id);
    if (result.error) {
      toast.error(result.error);
      return;
    }
    toast.success('Precio eliminado');
    precios.update((current) => current.filter((row) => row.id !== item.id));
  };

  const renderItem = ({ item }: { item: Precio }) => (
    <View style={[styles.card, shadows.sm, { backgroundColor: colors.card }]}>
      <View style={[styles.cardIcon, { backgroundColor: `${colors.secondary}25` }]}>
        <Ionicons name="pricetag" size={22} color={colors.secondaryDark} />
      </View>
      <View style={styles.cardBody}>
        <Text style={[styles.name, { color: colors.text }]} numberOfLines={1}>
          {item.nombre}
        </Text>
        <Text style={[styles.amount, { color: colors.textSecondary }]}>{formatMoney(item.precio)}</Text>
      </View>
      {isAdmin && (
        <View style={styles.actions}>
          <RowButton glyph="pencil" label={`Editar precio ${item.nombre}`} color={ink.primary} onPress={() => navigation.navigate('NuevoPrecio', { item })} />
          <RowButton glyph="trash" label={`Eliminar precio ${item.nombre}`} color={ink.error} onPress={() => handleDelete(item)} />
        </View>
      )}
    </View>
  );

  return (
    <View style={[styles.fill, { backgroundColor: colors.background }]}>
      <ScreenHeader title="Precios" subtitle="Tarifas de almacenaje" menu={staffMenu} profile={staffMenu} />
      <FlatList
        data={rows}
        keyExtractor={(item) => String(item.id)}
        renderItem={renderItem}
        style={CLEAR_OF_ADD_BUTTON}
        contentContainerStyle={styles.list}
        ListHeaderComponent={
          <>
            <Text style={[styles.heading, { color: colors.text }]}>Tarifas vigentes</Text>
            <LoadState load={precios} hasData={rows.length > 0} emptyText="No hay precios configurados" emptyGlyph="pricetag-outline" />
          </>
        }
      />
      {isAdmin && <FloatingAddButton label="Nuevo precio" onPress={() => navigation.navigate('NuevoPrecio')} />}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  list: { padding: space.lg, paddingBottom: 100 },
  heading: { fontSize: font.lg, fontWeight: '700', marginBottom: space.md },
  card: { flexDirection: 'row', alignItems: 'center', gap: space.md, padding: space.md, borderRadius: radius.md, marginBottom: space.md },
  cardIcon: { width: 44, height: 44, borderRadius: radius.md, alignItems: 'center', justifyContent: 'center' },
  cardBody: { flex: 1, gap: space.xxs },
  name: { fontSize: font.lg, fontWeight: '700' },
  amount: { fontSize: font.md, fontWeight: '600' },
  actions: { flexDirection: 'row', gap: space.xs },
});
