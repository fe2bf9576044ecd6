/*
 * Puts a paged list's state into one FlatList: the header shows how the load stands, the rows come
 * from the caller's renderRow, and the footer lets the reader change page. Nothing is kept here;
 * rows, status, search text and page numbers are read from `list`, and page changes go back
 * through list.loadPage.
 */
import React from 'react';
import { FlatList, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import type { Glyph } from '../core/glyph';
import type { Id } from '../core/records';
import { space, useTheme } from '../core/theme';
import type { PagedList } from '../state/usePagedList';
import { CLEAR_OF_ADD_BUTTON, ListFooter } from './ListControls';
import { LoadState } from './LoadState';
import { pullToRefresh } from './pullToRefresh';

/**
 * Rows need an `id` because it becomes the FlatList key, turned into a string; it has to be unique
 * within a page.
 */
interface PagedRowsProps<Row extends { id: Id }, Filter> {
  list: PagedList<Row, Filter>;
  renderRow: (row: Row) => React.ReactElement;
  /** Said when the list holds nothing and no search is typed. */
  emptyText: string;
  emptyGlyph: Glyph;
  contentContainerStyle?: StyleProp<ViewStyle>;
}

/** A handset list page by page: its load states above the rows, the page bar below, pull-to-refresh. */
export function PagedRows<Row extends { id: Id }, Filter>({ list, renderRow, emptyText, emptyGlyph, contentContainerStyle }: PagedRowsProps<Row, Filter>) {
  const { colors } = useTheme();
  // Decides both ends of the list. Without rows the header holds the spinner, the failure or the
  // empty text and there is no footer; with rows the header draws just the banner of a failed
  // load.
  const hasRows = list.rows.length > 0;
  return (
    <FlatList
      data={list.rows}
      keyExtractor={(row) => String(row.id)}
      renderItem={({ item }) => renderRow(item)}
      style={CLEAR_OF_ADD_BUTTON}
      contentContainerStyle={[styles.list, contentContainerStyle]}
      ListHeaderComponent={<LoadState load={list} hasData={hasRows} emptyText={list.search ? 'Sin resultados' : emptyText} emptyGlyph={emptyGlyph} />}
      ListFooterComponent={
        hasRows ? <ListFooter loading={list.status === 'loading' && !list.refreshing} pages={list.pages} onPageChange={list.loadPage} /> : null
      }
      refreshControl={pullToRefresh(list, colors.primary)}
    />
  );
}

/**
 * The add button reaches 78 up from the bottom (20 + 58), so 120 of padding lets the last row
 * scroll clear of it.
 */
const styles = StyleSheet.create({
  list: { padding: space.lg, paddingBottom: 120, flexGrow: 1 },
});
