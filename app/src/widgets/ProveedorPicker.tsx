import React, { useState } from 'react';
import { FlatList, Modal, Pressable, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import { useTheme } from '../core/theme';
import type { Id } from '../core/records';

export const ALL_PROVEEDORES = 'todos';
export type ProveedorFilter = Id | typeof ALL_PROVEEDORES;

interface ProveedorOption {
  id: Id;
  nombre_tienda: string;
}

export interface ProveedorPickerProps {
  value: ProveedorFilter;
  proveedores: readonly ProveedorOption[];
  onChange: (value: ProveedorFilter) => void;
}

interface Entry {
  value: ProveedorFilter;
  label: string;
  glyph: 'apps' | 'storefront';
}

/** The supplier filter of list headers: a button that opens a dialog of suppliers. */
export function ProveedorPicker({ value, proveedores, onChange }: ProveedorPickerProps) {
  const { colors } = useTheme();
  const [open, setOpen] = useState(false);
  const chosen = value === ALL_PROVEEDORES ? undefined : proveedores.find((p) => p.id === value);
  const entries: Entry[] = [
    { value: ALL_PROVEEDORES, label: 'Todos los proveedores', glyph: 'apps' },
    ...proveedores.map((p) => ({ value: p.id, label: p.nombre_tienda, glyph: 'storefront' as const })),
  ];

  const choose = (entry: Entry) => {
    setOpen(false);
    onChange(entry.value);
  };

  return (
    <>
      <TouchableOpacity
        onPress={() => setOpen(true)}
        accessibilityRole="button"
        accessibilityLabel="Seleccionar proveedor"
        style={styles.button}
      >
        <Ionicons name="storefront" size={16} color="#FFFFFF" />
        <Text style={styles.buttonLabel} numberOfLines={1}>
          {chosen ? chosen.nombre_tienda : 'Todos'}
        </Text>
        <Ionicons name="chevron-down" size={14} color="#FFFFFF" />
      </TouchableOpacity>
      <Modal visible={open} transparent animationType="fade" onRequestClose={() => setOpen(false)}>
        <Pressable style={[styles.backdrop, { backgroundColor: colors.overlay }]} onPress={() => setOpen(false)}>
          {/* Taps inside the dialog must not reach the backdrop. */}
          <Pressable style={[styles.dialog, { backgroundColor: colors.surface }]} onPress={() => undefined}>
            <View style={styles.titleRow}>
              <Text style={[styles.title, { color: colors.text }]}>Filtrar por Proveedor</Text>
              <TouchableOpacity onPress={() => setOpen(false)} accessibilityRole="button" accessibilityLabel="Cerrar" hitSlop={8}>
                <Ionicons name="close" size={22} color={colors.textSecondary} />
              </TouchableOpacity>
            </View>
            <FlatList
              data={entries}
              keyExtractor={(entry) => String(entry.value)}
              renderItem={({ item }) => {
                const selected = item.value === value;
                return (
                  <TouchableOpacity
                    onPress={() => choose(item)}
                    accessibilityRole="button"
                    accessibilityLabel={item.label}
                    accessibilityState={{ selected }}
                    style={[styles.entry, selected && { backgroundColor: `${colors.secondary}22` }]}
                  >
                    <Ionicons name={item.glyph} size={18} color={selected ? colors.secondaryDark : colors.textSecondary} />
                    <Text style={[styles.entryLabel, { color: colors.text }, selected && styles.bold]} numberOfLines={1}>
                      {item.label}
                    </Text>
                    {selected && <Ionicons name="checkmark" size={18} color={colors.secondaryDark} />}
                  </TouchableOpacity>
                );
              }}
            />
          </Pressable>
        </Pressable>
      </Modal>
    </>
  );
}

const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    maxWidth: 160,
    paddingHorizontal: 10,
    height: 36,
    borderRadius: 12,
    backgroundColor: 'rgba(255,255,255,0.18)',
  },
  buttonLabel: { flexShrink: 1, color: '#FFFFFF', fontSize: 13, fontWeight: '600' },
  backdrop: { flex: 1, justifyContent: 'center', alignItems: 'center', padding: 24 },
  dialog: { width: '100%', maxWidth: 420, maxHeight: '70%', borderRadius: 18, paddingVertical: 12 },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 18, paddingBottom: 8 },
  title: { fontSize: 17, fontWeight: '700' },
  entry: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 18, paddingVertical: 12 },
  entryLabel: { flex: 1, fontSize: 15 },
  bold: { fontWeight: '700' },
});

export default ProveedorPicker;
