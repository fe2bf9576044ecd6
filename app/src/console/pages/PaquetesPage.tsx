/*
 * Shows the parcels a page at a time, with search and status filter, as a table in a wide window
 * and as cards in a narrower one. Both layouts draw from the same paged list, so its search,
 * filter and page outlast a change of layout. An ordinary step is confirmed, sent, and followed by
 * a reload of the page in view, so the status shown comes from the service and not from a local
 * guess. The step to "retirado" leaves that path: it opens a panel that asks who collects, and the
 * list is reloaded once the change is made.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { api } from '../../core/api';
import type { Estado, Id, PaqueteShown as Paquete } from '../../core/records';
import { usePagedList, type ListQuery } from '../../state/usePagedList';
import { countLabel } from '../../widgets/ListControls';
import { STATUS_MAP, stepsFor } from '../constants';
import { useParcelPanel } from '../parcelPanel';
import { SCAN_FIELD } from '../useScanner';
import { useConsoleTheme } from '../ThemeProvider';
import { AccordionCard } from '../widgets/AccordionCard';
import { FilterBar, type FilterOption } from '../widgets/FilterBar';
import { PageBar } from '../widgets/PageBar';
import { PageLoadState } from '../widgets/PageLoadState';
import { PageNotice, usePageNotice } from '../widgets/PageNotice';
import { SearchInput } from '../widgets/SearchInput';
import { StatusBadge } from '../widgets/StatusBadge';
import { PaquetesExport } from './ExportActions';
import { PageHead } from './PageHead';
import type { PageProps } from './pageProps';
import { pageStyles } from './pageStyles';
import { font, space } from '../../core/tokens';
import { PaqueteSeguimiento } from './PaqueteSeguimiento';
import { RetiroPanel } from './RetiroPanel';
import { pullToRefresh } from '../../widgets/pullToRefresh';
import { confirmStep, StepButtons, stepLabel } from './StepButtons';
import { PaquetesTable } from './PaquetesTable';
import { TABLE_MIN_WIDTH } from './tableWidth';

/**
 * The empty string means no filter by status.
 */
type EstadoFilter = Estado | '';

export const ESTADO_FILTERS: FilterOption<EstadoFilter>[] = [
  { value: '', label: 'Todos' },
  ...(Object.keys(STATUS_MAP) as Estado[]).map((estado) => ({ value: estado, label: STATUS_MAP[estado].label })),
];

/**
 * Milliseconds of rest after the last key before a search is sent: keys at 0, 250 and 500 ms give
 * one request, at 900 ms.
 */
const SEARCH_DELAY_MS = 400;

/**
 * Defined outside the component, so the list hook receives the same function on every render.
 */
const fetchPaquetes = (page: number, { search, filter }: ListQuery<EstadoFilter>) =>
  api.getPaquetes({ estado: filter, search, page, per_page: 50 });

export function PaquetesPage({ user }: PageProps) {
  const { colors, on } = useConsoleTheme();
  const list = usePagedList<Paquete, EstadoFilter>({
    fetchPage: fetchPaquetes,
    initialFilter: '',
    searchDelayMs: SEARCH_DELAY_MS,
  });
  // Ids of the parcels whose change is under way. The set is replaced, never altered in place:
  // React compares state by identity, and the table rebuilds its columns when it is given another
  // set.
  const [busy, setBusy] = useState<ReadonlySet<Id>>(new Set());
  const notice = usePageNotice();
  const scroller = useRef<ScrollView>(null);

  // Confirmation comes before the busy mark, so a declined step returns with nothing to undo.
  // Callers route "retirado" to a panel instead, because this request carries no details of who
  // collects.
  const handleStatusChange = async (paquete: Paquete, next: Estado) => {
    if (!(await confirmStep(paquete, next))) return;
    const { id, codigo_retiro: codigo } = paquete;
    // Each parcel has its own mark, so a change finishing elsewhere does not free this one's buttons.
    setBusy((was) => new Set(was).add(id));
    const result = await api.updatePaqueteEstado(id, next);
    // Starts from the latest set, not from the one seen when the step began. If parcels 7 and 9
    // are both under way and 9 finishes, the result still holds 7.
    setBusy((was) => {
      const still = new Set(was);
      still.delete(id);
      return still;
    });
    // Compared with undefined, so a refusal with an empty message still counts as a refusal.
    if (result.error !== undefined) notice.showError(`${codigo}: ${result.error}`);
    else notice.showSuccess(`${codigo} → ${stepLabel(next)}`);
    // The page in view again, refused or not: it shows the status the service holds.
    list.loadPage(list.pages.current);
  };

  const panel = useParcelPanel();
  const { width } = useWindowDimensions();
  // Measured on the whole window and worked out again on each render, so resizing switches the
  // layout.
  const wide = width >= TABLE_MIN_WIDTH;
  const reloadPage = () => list.loadPage(list.pages.current);
  // A step taken in the parcel's detail shows in the list at once.
  const seenChanges = useRef(panel.changes);
  // Without a dependency list this runs after every render, and the comparison is what limits it
  // to one reload per change. The ref starts at the present value, so opening the page causes no
  // extra load. It is updated before the reload, because the renders that the reload causes would
  // otherwise start another one.
  useEffect(() => {
    if (seenChanges.current === panel.changes) return;
    seenChanges.current = panel.changes;
    reloadPage();
  });

  // Returns to the top first, since the page bar also stands below the rows and the reader would
  // otherwise meet the new page at its end. A plain reload does not come through here and leaves
  // the scroll position alone.
  const goToPage = (page: number) => {
    scroller.current?.scrollTo({ y: 0, animated: false });
    list.loadPage(page);
  };

  // Shared by both layouts. The cast lets the dataSet property through, which the field's declared
  // props do not list.
  const tools = (
    <>
      <SearchInput
        placeholder="Buscar por código o cliente..."
        value={list.search}
        onChangeText={list.setSearch}
        // A scan typed here opens its parcel instead of searching for it.
        {...({ dataSet: SCAN_FIELD } as object)}
        style={[styles.search, wide && styles.wideSearch]}
      />
      <FilterBar options={ESTADO_FILTERS} value={list.filter} onChange={list.setFilter} />
    </>
  );
  // The export receives the same filter and search text as the list, along with the role of the
  // account.
  const headActions = (
    <View style={styles.headActions}>
      <Pressable
        onPress={panel.openIntake}
        accessibilityRole="button"
        style={[pageStyles.primaryButton, styles.newButton, { backgroundColor: colors.primary }]}
      >
        <Text style={[pageStyles.buttonText, { color: on.primary }]}>+ Nuevo paquete</Text>
      </Pressable>
      <PaquetesExport estado={list.filter} search={list.search} role={user.role} />
    </View>
  );

  // This return must stay below every hook call: the window can cross the width between two
  // renders, and React needs the same hooks in the same order each time.
  if (wide) {
    return (
      <View style={[styles.fill, styles.widePage]}>
        <View style={styles.wideHead}>
          <Text accessibilityRole="header" aria-level={1} style={[styles.wideTitle, { color: colors.text }]}>
            Paquetes
          </Text>
          <Text style={[styles.wideCount, { color: colors.textSecondary }]}>{countLabel(list.total, 'paquete')}</Text>
          {tools}
        </View>
        <PaquetesTable
          list={list}
          scroller={scroller}
          onPageChange={goToPage}
          actions={{
            stepsOf: (paquete) => stepsFor(paquete.estado, user.role),
            isBusy: (paquete) => busy.has(paquete.id),
            // Collecting opens the parcel's panel in its collection mode and sends nothing by
            // itself. For other steps, void marks the promise as deliberately not awaited, as the
            // handler reports its own outcome.
            onStep: (paquete, next) =>
              next === 'retirado' ? panel.open(paquete, { collect: true }) : void handleStatusChange(paquete, next),
          }}
          busy={busy}
          onOpen={(paquete) => panel.open(paquete)}
          tools={headActions}
        />
        <PageNotice notice={notice.notice} onClose={notice.clear} />
      </View>
    );
  }

  return (
    <View style={[styles.fill, pageStyles.page, styles.page]}>
      <PageHead title="Paquetes" subtitle={countLabel(list.total, 'paquete')} action={headActions} />
      <View style={styles.tools}>{tools}</View>
      <ScrollView
        ref={scroller}
        style={styles.fill}
        contentContainerStyle={styles.listContent}
        refreshControl={pullToRefresh(list, colors.primary)}
      >
        <PageLoadState
          load={list}
          hasData={list.rows.length > 0}
          emptyText="No se encontraron paquetes"
          emptyGlyph="cube-outline"
        >
          {list.rows.map((paquete) => (
            <PaqueteCard
              key={String(paquete.id)}
              paquete={paquete}
              steps={stepsFor(paquete.estado, user.role)}
              busy={busy.has(paquete.id)}
              onStatusChange={handleStatusChange}
              onCollected={() => {
                // By now the collection panel has finished its work, so only the notice and the
                // reload remain. Going through handleStatusChange would send the change a second
                // time.
                notice.showSuccess(`${paquete.codigo_retiro} → ${stepLabel('retirado')}`);
                reloadPage();
              }}
              staff={user.role !== 'proveedor'}
            />
          ))}
          <PageBar pages={list.pages} onPageChange={goToPage} />
        </PageLoadState>
      </ScrollView>
      <PageNotice notice={notice.notice} onClose={notice.clear} />
    </View>
  );
}

/**
 * What the page hands to one card. The card sends no step itself; it passes the choice up or opens
 * the collection panel.
 */
interface PaqueteCardProps {
  paquete: Paquete;
  /** The next statuses this account may choose. */
  steps: Estado[];
  /**
   * True only while this parcel's own change is under way.
   */
  busy: boolean;
  /**
   * Not called for "retirado", which the card turns into opening its collection panel.
   */
  onStatusChange: (paquete: Paquete, next: Estado) => void;
  /**
   * Called after the collection is done and the panel has been told to close.
   */
  onCollected: () => void;
  /** Staff may send a notice again. */
  staff: boolean;
}

/**
 * One parcel as a card. Its two open or closed states are its own, and the page keys cards by
 * parcel id, so they stay with the parcel if the rows change order.
 */
function PaqueteCard({ paquete, steps, busy, onStatusChange, onCollected, staff }: PaqueteCardProps) {
  const { colors, ink } = useConsoleTheme();
  // The follow-up is mounted only while this is true. It also receives the status as its reload
  // key, so a step taken with it open hands it a new key.
  const [detail, setDetail] = useState(false);
  // Collecting asks who collects before anything is sent.
  const [collecting, setCollecting] = useState(false);
  return (
    <AccordionCard style={styles.card}>
      <View style={styles.cardHead}>
        <Text style={[styles.code, { color: colors.text }]}>{paquete.codigo_retiro}</Text>
        <StatusBadge status={paquete.estado} />
      </View>
      <Text
        style={[styles.line, { color: colors.textSecondary }]}
      >{`Cliente: ${paquete.clientes?.nombre ?? paquete.cliente_id}`}</Text>
      <Text style={[styles.line, { color: colors.textSecondary }]}>
        {`Proveedor: ${paquete.proveedores?.nombre_tienda ?? paquete.proveedor_id ?? '-'}`}
      </Text>
      {paquete.tipo ? (
        <Text style={[styles.line, { color: colors.textSecondary }]}>{`Tipo: ${paquete.tipo}`}</Text>
      ) : null}
      <StepButtons
        paquete={paquete}
        steps={steps}
        busy={busy}
        onStep={(next) => (next === 'retirado' ? setCollecting(true) : onStatusChange(paquete, next))}
      />
      {collecting && (
        <RetiroPanel
          paquete={paquete}
          onCancel={() => setCollecting(false)}
          onDone={() => {
            // Closes the panel before reporting, so the form for a finished collection does not
            // stay open during the reload.
            setCollecting(false);
            onCollected();
          }}
        />
      )}
      <Pressable onPress={() => setDetail((was) => !was)} accessibilityRole="button" aria-expanded={detail} style={styles.detailToggle}>
        <Text style={[styles.detailText, { color: ink.primary }]}>{detail ? 'Ocultar historial y avisos' : 'Historial y avisos'}</Text>
      </Pressable>
      {detail && <PaqueteSeguimiento paqueteId={paquete.id} resend={staff} reloadKey={paquete.estado} />}
    </AccordionCard>
  );
}

/**
 * In a style array the later entry wins. Thus "page", placed after pageStyles.page, sets the
 * bottom padding to zero, and "listContent" puts that space inside the scrolled area instead.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: { paddingBottom: 0 },
  widePage: { paddingHorizontal: space.lg, paddingTop: space.sm },
  wideHead: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: space.md, marginBottom: space.xs },
  wideSearch: { height: 34 },
  wideTitle: { fontSize: font.xl, fontWeight: '700' },
  wideCount: { fontSize: font.sm },
  headActions: { flexDirection: 'row', alignItems: 'center', gap: space.sm, flexWrap: 'wrap' },
  newButton: { height: 36 },
  tools: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: space.md, marginBottom: space.lg },
  search: { flexGrow: 1, flexBasis: 200 },
  listContent: { paddingBottom: space.xxl, gap: space.sm },
  card: { gap: space.xs },
  cardHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: space.xs },
  code: { fontSize: font.lg, fontWeight: '700', letterSpacing: 1 },
  line: { fontSize: font.sm },
  detailToggle: { alignSelf: 'flex-start', marginTop: space.sm },
  detailText: { fontSize: font.sm, fontWeight: '600' },
});
