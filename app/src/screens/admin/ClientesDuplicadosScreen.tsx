import React, { useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import { formatFechaNumerica } from '../../core/format';
import type { Cliente, Id } from '../../core/records';
import { font, radius, space, useTheme } from '../../core/theme';
import type { ScreenProps } from '../../navigation/types';
import { usePagedList } from '../../state/usePagedList';
import { confirmAction } from '../../widgets/confirm';
import { countLabel } from '../../widgets/ListControls';
import { PagedRows } from '../../widgets/PagedRows';
import { ScreenHeader } from '../../widgets/ScreenHeader';
import { toast } from '../../widgets/toast';
import { fetchGrupos, fusionarGrupo, fusionQuestion, keepLabel, mergedText, type Grupo } from '../../widgets/clienteFusion';

const PAGE_SIZE = 20;
const fetchPage = (page: number) => fetchGrupos(page, PAGE_SIZE);

export function ClientesDuplicadosScreen(_props: ScreenProps<'ClientesDuplicados'>) {
  const { colors, ink, on, shadows } = useTheme();
  const list = usePagedList<Grupo, null>({ fetchPage, initialFilter: null });
  // One merge at a time: a second tap while one runs does nothing.
  const running = useRef(false);
  const [merging, setMerging] = useState<Id | null>(null);

  const merge = async (grupo: Grupo, keep: Cliente) => {
    if (running.current) return;
    const others = grupo.clientes.filter((c) => c.id !== keep.id);
    running.current = true;
    try {
      if (!(await confirmAction({ title: 'Unir clientes duplicados', message: fusionQuestion(keep, others), confirmText: 'Unir', destructive: true }))) return;
      setMerging(grupo.id);
      const { moved, error } = await fusionarGrupo(keep, others);
      if (error !== undefined) toast.error(error);
      else toast.success(mergedText(keep, moved));
      // Refused or not, the list shows what the service now holds.
      list.loadPage(list.pages.current);
    } finally {
      running.current = false;
      setMerging(null);
    }
  };

  const renderGrupo = (grupo: Grupo) => (
    <View style={[styles.card, shadows.sm, { backgroundColor: colors.card }]}>
      <View style={styles.cardHead}>
        <Ionicons name="people" size={18} color={ink.primary} />
        <Text style={[styles.cardTitle, { color: colors.text }]}>{`${grupo.clientes.length} registros de la misma persona`}</Text>
        {merging === grupo.id && <ActivityIndicator size="small" color={colors.primary} accessibilityLabel="Uniendo clientes" />}
      </View>
      {grupo.clientes.map((cliente) => (
        <View key={cliente.id} style={[styles.member, { borderColor: colors.border }]}>
          <View style={styles.memberText}>
            <Text style={[styles.name, { color: colors.text }]} numberOfLines={1}>
              {cliente.nombre}
            </Text>
            <Text style={{ color: colors.textSecondary }}>{cliente.telefono}</Text>
            <Text style={[styles.detail, { color: colors.textSecondary }]}>
              {countLabel(cliente.paquetes_count ?? 0, 'paquete')}
              {cliente.created_at ? ` · registrado el ${formatFechaNumerica(cliente.created_at)}` : ''}
            </Text>
          </View>
          <TouchableOpacity
            onPress={() => void merge(grupo, cliente)}
            disabled={merging !== null}
            accessibilityRole="button"
            accessibilityLabel={keepLabel(cliente)}
            accessibilityState={{ disabled: merging !== null }}
            style={[styles.keep, { backgroundColor: colors.primary, opacity: merging !== null ? 0.5 : 1 }]}
          >
            <Text style={[styles.keepText, { color: on.primary }]}>Conservar</Text>
          </TouchableOpacity>
        </View>
      ))}
    </View>
  );

  return (
    <View style={[styles.fill, { backgroundColor: colors.background }]}>
      <ScreenHeader title="Clientes duplicados" subtitle={countLabel(list.total, 'persona', 'personas')} menu profile />
      <Text style={[styles.hint, { color: colors.textSecondary }]}>
        Elige el registro que se conserva: los paquetes de los otros pasan a él y los otros se eliminan.
      </Text>
      <PagedRows list={list} renderRow={renderGrupo} emptyText="No hay clientes duplicados" emptyGlyph="people-outline" contentContainerStyle={styles.list} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  list: { paddingBottom: 100 },
  hint: { paddingHorizontal: space.lg, paddingTop: space.md, fontSize: font.sm },
  card: { padding: space.md, borderRadius: radius.md, marginBottom: space.md, gap: space.sm },
  cardHead: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  cardTitle: { flex: 1, fontSize: font.md, fontWeight: '700' },
  member: { flexDirection: 'row', alignItems: 'center', gap: space.md, borderTopWidth: 1, paddingTop: space.sm },
  memberText: { flex: 1, gap: space.xxs },
  name: { fontSize: font.md, fontWeight: '600' },
  detail: { fontSize: font.xs },
  keep: { paddingHorizontal: space.md, paddingVertical: space.sm, borderRadius: radius.sm },
  keepText: { fontWeight: '700' },
});
