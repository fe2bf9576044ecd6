import React from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { api } from '../../core/api';
import { useAuth } from '../../core/AuthProvider';
import type { Usuario } from '../../core/records';
import { font, radius, space, textOn, useTheme } from '../../core/theme';
import type { ScreenProps } from '../../navigation/types';
import { usePagedList } from '../../state/usePagedList';
import { confirmAction } from '../../widgets/confirm';
import { countLabel, FloatingAddButton, RowActions } from '../../widgets/ListControls';
import { PagedRows } from '../../widgets/PagedRows';
import { ScreenHeader } from '../../widgets/ScreenHeader';
import { toast } from '../../widgets/toast';
import { roleOption } from './usuarioForm';
import { SupplierLine } from './SupplierLine';

const PAGE_SIZE = 20;

/** Every account, or only those that wait for an administrator to give them a role. */
type Filtro = 'todos' | 'pendientes';

const FILTROS: readonly { value: Filtro; label: string }[] = [
  { value: 'todos', label: 'Todos' },
  { value: 'pendientes', label: 'Pendientes de aprobación' },
];

const fetchUsuarios = (page: number, { filter }: { filter: Filtro }) =>
  api.getUsuarios({ page, per_page: PAGE_SIZE, role: filter === 'pendientes' ? 'pendiente' : undefined });

export function RoleBadge({ role }: { role: string }) {
  const { colors } = useTheme();
  const option = roleOption(role);
  const color = option?.color ?? colors.textSecondary;
  return (
    <View style={[styles.badge, { backgroundColor: `${color}20` }]}>
      <Text style={[styles.badgeText, { color }]}>{(option?.label ?? role).toUpperCase()}</Text>
    </View>
  );
}

export function AdminProveedoresScreen({ navigation }: ScreenProps<'AdminProveedores'>) {
  const { user } = useAuth();
  const { colors, shadows, on } = useTheme();
  // The filter stays on return from the form: approving one pending account shows the others left.
  const list = usePagedList<Usuario, Filtro>({ fetchPage: fetchUsuarios, initialFilter: 'todos', keepQuery: true });
  const staffMenu = user?.role !== 'employee';

  const handleDelete = async (item: Usuario) => {
    const confirmed = await confirmAction({ title: 'Eliminar Usuario', message: `¿Eliminar a "${item.name}"?`, confirmText: 'Eliminar', destructive: true });
    if (!confirmed) return;
    const result = await api.deleteUsuario(item.id);
    if (result.error) {
      toast.error(result.error);
      return;
    }
    toast.success('Usuario eliminado');
    list.removeRow(item.id);
  };

  const renderUserItem = (item: Usuario) => {
    const avatarColor = roleOption(item.role)?.color ?? colors.primary;
    const openForm = () => navigation.navigate('NuevoUsuario', { user: item });
    return (
      <View style={[styles.card, shadows.sm, { backgroundColor: colors.card }]}>
        <View style={[styles.avatar, { backgroundColor: avatarColor }]}>
          <Text style={[styles.avatarText, { color: textOn(avatarColor) }]}>{item.name ? item.name.charAt(0).toUpperCase() : '?'}</Text>
        </View>
        <View style={styles.cardBody}>
          <View style={styles.nameRow}>
            <Text style={[styles.name, { color: colors.text }]} numberOfLines={1}>
              {item.name}
            </Text>
            <RoleBadge role={item.role} />
          </View>
          <Text style={[styles.username, { color: colors.textSecondary }]}>@{item.username}</Text>
          <SupplierLine nombre={item.proveedor?.nombre_tienda} />
        </View>
        <RowActions record={`usuario ${item.name || item.username}`} onView={openForm} onEdit={openForm} onDelete={() => void handleDelete(item)} />
      </View>
    );
  };

  return (
    <View style={[styles.fill, { backgroundColor: colors.background }]}>
      <ScreenHeader title="Usuarios" subtitle={countLabel(list.total, 'usuario')} menu={staffMenu} profile={staffMenu} />
      <View style={styles.chips} accessibilityRole="radiogroup">
        {FILTROS.map((option) => {
          const chosen = list.filter === option.value;
          return (
            <TouchableOpacity
              key={option.value}
              onPress={() => list.setFilter(option.value)}
              accessibilityRole="radio"
              aria-checked={chosen}
              style={[styles.chip, { borderColor: chosen ? colors.primary : colors.border, backgroundColor: chosen ? colors.primary : colors.surface }]}
            >
              <Text style={[styles.chipText, { color: chosen ? on.primary : colors.text }]}>{option.label}</Text>
            </TouchableOpacity>
          );
        })}
      </View>
      <PagedRows
        list={list}
        renderRow={renderUserItem}
        emptyText={list.filter === 'pendientes' ? 'No hay cuentas pendientes de aprobación' : 'No hay usuarios registrados'}
        emptyGlyph="people-outline"
        contentContainerStyle={styles.list}
      />
      <FloatingAddButton label="Nuevo usuario" onPress={() => navigation.navigate('NuevoUsuario')} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  list: { paddingBottom: 100 },
  chips: { flexDirection: 'row', gap: space.sm, paddingHorizontal: space.lg, paddingTop: space.md },
  chip: { borderWidth: 1, borderRadius: radius.lg, paddingHorizontal: space.md, paddingVertical: space.sm },
  chipText: { fontSize: font.sm, fontWeight: '600' },
  card: { flexDirection: 'row', alignItems: 'center', gap: space.md, padding: space.md, borderRadius: radius.md, marginBottom: space.md },
  avatar: { width: 46, height: 46, borderRadius: 23, alignItems: 'center', justifyContent: 'center' },
  avatarText: { fontSize: font.xl, fontWeight: '700' },
  cardBody: { flex: 1, gap: space.xxs },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: space.xs, flexWrap: 'wrap' },
  name: { fontSize: font.lg, fontWeight: '700', flexShrink: 1 },
  badge: { paddingHorizontal: space.sm, paddingVertical: space.xxs, borderRadius: radius.xs },
  badgeText: { fontSize: font.xs, fontWeight: '700' },
  username: { fontSize: font.sm },
});
