/*
 * Draws a row of page buttons between two arrows and reports the page asked for. getPageNumbers
 * turns the current and last page into a list of numbers and gaps, and the component maps that
 * list to buttons and plain text. The component holds no page of its own: a press just calls
 * onPageChange, and the row changes once the owner passes a new currentPage.
 */
import React from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import { useTheme } from '../core/theme';

/**
 * Both the marker in the item list and the text drawn for it. As a literal type it lets a
 * comparison with it narrow an item to a number.
 */
export const ELLIPSIS = '...';
export type PageItem = number | typeof ELLIPSIS;

/**
 * The page buttons for current page `current` of `last` (both from 1): every page up to five pages,
 * else the first, the last and the neighbourhood of the current one with "..." between.
 * With no pages at all the row still offers page 1.
 */
export function getPageNumbers(current: number, last: number): PageItem[] {
  // An empty list may report 0 pages; raising that to 1 keeps a button in the row.
  const n = Math.max(1, last);
  if (n <= 5) return Array.from({ length: n }, (_, i) => i + 1);
  // Near the start the first five stay put: page 3 of 10 gives 1 2 3 4 5 ... 10. This and the two
  // cases below each give seven items.
  if (current <= 3) return [1, 2, 3, 4, 5, ELLIPSIS, n];
  // The mirror case for the last three pages: with 10 pages it starts at 8, giving 1 ... 6 7 8 9
  // 10.
  if (current >= n - 2) return [1, ELLIPSIS, n - 4, n - 3, n - 2, n - 1, n];
  // Reached only from page 4 to n - 3, so the neighbours can't repeat 1 or n, which would also
  // give two buttons the same key. Page 7 of 10 gives 1 ... 6 7 8 ... 10.
  return [1, ELLIPSIS, current - 1, current, current + 1, ELLIPSIS, n];
}

export interface PaginationColors {
  text: string;
  textSecondary: string;
  border: string;
  primary: string;
  /** Text on the current page's filled button. */
  onPrimary: string;
}

export interface PaginationProps {
  currentPage: number;
  lastPage: number;
  /** Accepted for the owners' convenience; not shown. */
  total?: number;
  /**
   * Gets the page wanted, counted from 1. A press on the current page's number is reported too, so
   * an owner can take it as a reload.
   */
  onPageChange: (page: number) => void;
  /** The console's palette; the handset theme's otherwise. */
  colors?: PaginationColors;
}

export function Pagination({ currentPage, lastPage, onPageChange, colors: palette }: PaginationProps) {
  const theme = useTheme().colors;
  // A given palette replaces the theme's colours whole, with no mixing. The theme branch adds
  // onPrimary from its white.
  const colors = palette ?? { ...theme, onPrimary: theme.white };
  const prevDisabled = currentPage <= 1;
  // Compares with the raw lastPage: for page 1, both 0 and 1 disable the arrow.
  const nextDisabled = currentPage >= lastPage;
  // Numbers occur once and serve as their own keys; a gap can occur twice, so its key is built
  // from its index.
  const items = getPageNumbers(currentPage, lastPage);

  return (
    <View style={styles.row}>
      <TouchableOpacity
        onPress={() => onPageChange(currentPage - 1)}
        disabled={prevDisabled}
        accessibilityRole="button"
        accessibilityLabel="Página anterior"
        accessibilityState={{ disabled: prevDisabled }}
        style={[styles.arrow, { borderColor: colors.border, opacity: prevDisabled ? 0.3 : 1 }]}
      >
        <Ionicons name="chevron-back" size={18} color={colors.text} />
      </TouchableOpacity>
      {items.map((item, index) =>
        item === ELLIPSIS ? (
          <Text key={`gap-${index}`} style={[styles.gap, { color: colors.textSecondary }]}>
            {ELLIPSIS}
          </Text>
        ) : (
          <TouchableOpacity
            key={item}
            onPress={() => onPageChange(item)}
            accessibilityRole="button"
            accessibilityLabel={`Página ${item}`}
            accessibilityState={{ selected: item === currentPage }}
            style={[
              styles.page,
              item === currentPage ? { backgroundColor: colors.primary, borderColor: colors.primary } : { borderColor: colors.border },
            ]}
          >
            <Text style={[styles.pageText, { color: item === currentPage ? colors.onPrimary : colors.text }]}>{item}</Text>
          </TouchableOpacity>
        ),
      )}
      <TouchableOpacity
        onPress={() => onPageChange(currentPage + 1)}
        disabled={nextDisabled}
        accessibilityRole="button"
        accessibilityLabel="Página siguiente"
        accessibilityState={{ disabled: nextDisabled }}
        style={[styles.arrow, { borderColor: colors.border, opacity: nextDisabled ? 0.3 : 1 }]}
      >
        <Ionicons name="chevron-forward" size={18} color={colors.text} />
      </TouchableOpacity>
    </View>
  );
}

/**
 * Number buttons have a minimum width and side padding, so they can widen for longer numbers,
 * while the arrows stay square.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6, paddingVertical: 12 },
  arrow: { width: 36, height: 36, borderRadius: 10, borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
  page: { minWidth: 36, height: 36, paddingHorizontal: 6, borderRadius: 10, borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
  pageText: { fontSize: 14, fontWeight: '600' },
  gap: { paddingHorizontal: 2, fontSize: 14 },
});

export default Pagination;
