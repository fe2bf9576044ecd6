import React, { useMemo, useRef, useState } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View, type ViewStyle } from 'react-native';
import type { PaqueteShown as Paquete } from '../../core/records';
import type { PagedList } from '../../state/usePagedList';
import { space } from '../../core/tokens';
import { useConsoleTheme } from '../ThemeProvider';
import { TableBody, TableHead } from '../widgets/DenseTable';
import { PageBar } from '../widgets/PageBar';
import { PageLoadState } from '../widgets/PageLoadState';
import { paqueteColumns, type RowActions } from './paqueteColumns';
import { NEWEST_FIRST, nextSort, sortPaquetes, type PaqueteSort } from './paqueteFields';

interface Props {
  list: Pick<PagedList<Paquete, unknown>, 'rows' | 'pages' | 'status' | 'error' | 'retry'>;
  scroller: React.RefObject<ScrollView | null>;
  onPageChange: (page: number) => void;
  actions: Omit<RowActions, 'onOpen'>;
  /** The parcels whose step is under way; the rows are drawn again only when it or the page changes. */
  busy: ReadonlySet<number>;
  onOpen: (paquete: Paquete) => void;
  /** Drawn at the left of the upper page bar. */
  tools: React.ReactNode;
}

/** The parcels of the page as a table: page bar above and below, heads that sort, rows by keyboard. */
export function PaquetesTable({ list, scroller, onPageChange, actions, busy, onOpen, tools }: Props) {
  const { ink } = useConsoleTheme();
  const narrow = useWindowDimensions().width < 1280;
  const [sort, setSort] = useState<PaqueteSort>(NEWEST_FIRST);
  const [active, setActive] = useState<string | null>(null);
  const rows = useMemo(() => sortPaquetes(list.rows, sort), [list.rows, sort]);
  // Fifty lines are not drawn again for every key typed in the search: the handlers are read
  // through a ref, so the rows change only with the page, the order, the focus or a step.
  const latest = useRef({ actions, onOpen });
  latest.current = { actions, onOpen };
  const columns = useMemo(
    () =>
      paqueteColumns(
        new Date(),
        {
          stepsOf: (p) => latest.current.actions.stepsOf(p),
          isBusy: (p) => latest.current.actions.isBusy(p),
          onStep: (p, next) => latest.current.actions.onStep(p, next),
          onOpen: (p) => latest.current.onOpen(p),
        },
        ink,
        narrow,
      ),
    [busy, ink, narrow], // eslint-disable-line react-hooks/exhaustive-deps
  );
  const table = useMemo(
    () => (
      <View role="table" aria-label="Paquetes" aria-rowcount={rows.length + 1}>
        <TableHead
          columns={columns}
          sort={sort}
          onSort={(key) => setSort((was) => nextSort(was, key))}
          style={STICKY}
        />
        <TableBody
          columns={columns}
          rows={rows}
          rowKey={(p) => String(p.id)}
          rowLabel={(p) => `${p.codigo_retiro}, ${p.clientes?.nombre ?? ''}`}
          onOpen={(p) => latest.current.onOpen(p)}
          activeKey={active}
          onActiveChange={setActive}
        />
      </View>
    ),
    [columns, rows, sort, active],
  );
  return (
    <ScrollView ref={scroller} style={styles.fill} contentContainerStyle={styles.content}>
      <View style={styles.bar}>
        {tools}
        <View style={styles.fill} />
        <PageBar pages={list.pages} onPageChange={onPageChange} label="Páginas, arriba" dense />
      </View>
      <PageLoadState
        load={list}
        hasData={list.rows.length > 0}
        emptyText="No se encontraron paquetes"
        emptyGlyph="cube-outline"
      >
        {table}
        <PageBar pages={list.pages} onPageChange={onPageChange} label="Páginas, abajo" />
      </PageLoadState>
    </ScrollView>
  );
}

// The heads stay in sight while the rows scroll under them (a browser's sticky position).
const STICKY = { position: 'sticky', top: 0, zIndex: 1 } as unknown as ViewStyle;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingBottom: space.xxl },
  bar: { flexDirection: 'row', alignItems: 'center', gap: space.md, marginBottom: space.xxs },
});
