import React, { useState } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import type { Id } from '../../core/records';
import type { PagedList } from '../../state/usePagedList';
import { useConsoleTheme } from '../ThemeProvider';

/**
 * Keeps a record just created in view: first on page 1 of the search it was created under, even
 * when it sorts onto a later page, until the clerk searches or pages elsewhere.
 */
export function useCreatedRow<T extends { id: Id }>(list: Pick<PagedList<T, unknown>, 'rows' | 'search' | 'pages'>) {
  const [created, setCreated] = useState<{ row: T; search: string } | null>(null);
  const pinned = created && created.search === list.search && list.pages.current === 1 ? created.row : null;
  const rows = pinned && !list.rows.some((row) => row.id === pinned.id) ? [pinned, ...list.rows] : list.rows;
  return {
    rows,
    isNew: (row: T) => created !== null && created.row.id === row.id,
    show: (row: T) => setCreated({ row, search: list.search }),
    /** A deleted record is not kept in view. */
    forget: (id: Id) => setCreated((was) => (was && was.row.id === id ? null : was)),
  };
}

export function NewBadge({ style }: { style?: StyleProp<ViewStyle> }) {
  const { colors } = useConsoleTheme();
  return (
    <View style={[styles.badge, { backgroundColor: `${colors.primary}20` }, style]}>
      <Text style={[styles.text, { color: colors.primary }]}>Nuevo</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: { paddingHorizontal: 10, paddingVertical: 3, borderRadius: 999 },
  text: { fontSize: 12, fontWeight: '700' },
});
