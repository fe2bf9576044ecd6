import React, { useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import type { ApiResult } from '../../core/apiClient';
import type { Id } from '../../core/records';
import type { PagedList } from '../../state/usePagedList';
import { confirmAction } from '../../widgets/confirm';
import { useConsoleTheme } from '../ThemeProvider';
import { usePageNotice } from '../widgets/PageNotice';

type ListView<T> = Pick<PagedList<T, unknown>, 'rows' | 'search' | 'pages' | 'loadPage'>;

/**
 * What a console directory does around its paged list: tells the outcome of a creation or a
 * deletion, keeps a record just created in view, and pages from the top.
 */
export function useDirectoryRows<T extends { id: Id }>(list: ListView<T>) {
  const created = useCreatedRow(list);
  const notice = usePageNotice();
  const scroller = useRef<ScrollView>(null);
  const toTop = () => scroller.current?.scrollTo({ y: 0, animated: false });
  return {
    rows: created.rows,
    isNew: created.isNew,
    notice,
    scroller,
    /** After a creation: said, shown first, and the first page read again for the new count. */
    added(row: T | undefined, text: string) {
      notice.showSuccess(text);
      if (row) created.show(row);
      toTop();
      list.loadPage(1);
    },
    /** Asks `question`; a refusal is shown in the service's words, and the page is read again either way. */
    async remove(row: T, question: string, del: (id: Id) => Promise<ApiResult<unknown>>, deletedText: string) {
      if (!(await confirmAction({ title: question, confirmText: 'Eliminar', destructive: true }))) return;
      const result = await del(row.id);
      if (result.error !== undefined) {
        notice.showError(result.error);
      } else {
        notice.showSuccess(deletedText);
        created.forget(row.id);
      }
      list.loadPage(list.pages.current);
    },
    goToPage(page: number) {
      toTop();
      list.loadPage(page);
    },
  };
}

/**
 * Keeps a record just created in view: first on page 1 of the search it was created under, even
 * when it sorts onto a later page, until the clerk searches or pages elsewhere.
 */
function useCreatedRow<T extends { id: Id }>(list: Pick<ListView<T>, 'rows' | 'search' | 'pages'>) {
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
