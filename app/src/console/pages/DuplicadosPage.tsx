/*
 * Lists groups of client records that belong to one person and merges a group into the record the
 * administrator picks. A press on a record asks for confirmation, sends the merge, reports the
 * outcome in a notice and then reads the current page of groups again. A ref guards the whole
 * course from the question to the reload call, while a separate state shows the merge in progress.
 * Paging goes through the same list object and brings the view back to the top.
 */
import React, { useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import type { Cliente, Id } from '../../core/records';
import { formatFechaNumerica } from '../../core/format';
import { font, radius, space } from '../../core/tokens';
import { usePagedList } from '../../state/usePagedList';
import { fetchGrupos, fusionarGrupo, fusionQuestion, keepLabel, mergedText, type Grupo } from '../../widgets/clienteFusion';
import { confirmAction } from '../../widgets/confirm';
import { countLabel } from '../../widgets/ListControls';
import { useConsoleTheme } from '../ThemeProvider';
import { AccordionCard } from '../widgets/AccordionCard';
import { PageBar } from '../widgets/PageBar';
import { PageLoadState } from '../widgets/PageLoadState';
import { PageNotice, usePageNotice } from '../widgets/PageNotice';
import { PageHead } from './PageHead';
import { pageStyles } from './pageStyles';

const PAGE_SIZE = 20;
/**
 * Kept outside the component so that the list gets the same function on each render.
 */
const fetchPage = (page: number) => fetchGrupos(page, PAGE_SIZE);

/** Clients stored more than once, for an administrator to keep one record of each person. */
export function DuplicadosPage() {
  const { colors, ink, on } = useConsoleTheme();
  const list = usePagedList<Grupo, null>({ fetchPage, initialFilter: null });
  const notice = usePageNotice();
  const scroller = useRef<ScrollView>(null);
  // One merge at a time: a second click while one runs does nothing.
  const running = useRef(false);
  // The group being merged, for its spinner and for dimming and disabling the keep buttons of all
  // groups. It is set after the confirmation, so while the question is open the buttons still look
  // enabled and the ref alone stops a second press.
  const [merging, setMerging] = useState<Id | null>(null);

  // Merges the rest of the group into keep. Cancelling the question leaves the list and the notice
  // untouched.
  const merge = async (grupo: Grupo, keep: Cliente) => {
    if (running.current) return;
    // Everyone in the group but the kept record: with ids 2, 5 and 9 and 5 kept, the others are 2
    // and 9. The same array feeds the question and the merge, so what is confirmed is what is
    // sent.
    const others = grupo.clientes.filter((c) => c.id !== keep.id);
    // Set before the first await. A ref changes at once, whereas a state would be seen only after
    // the next render and could let a quick second press through.
    running.current = true;
    try {
      // The return on a cancelled question sits inside the try, so the finally block still frees
      // the guard.
      if (!(await confirmAction({ title: 'Unir clientes duplicados', message: fusionQuestion(keep, others), confirmText: 'Unir', destructive: true }))) return;
      setMerging(grupo.id);
      const { moved, error } = await fusionarGrupo(keep, others);
      if (error !== undefined) notice.showError(error);
      else notice.showSuccess(mergedText(keep, moved));
      // Reached after an error as well as after a success, so the groups on screen are read again
      // from the service in both cases.
      list.loadPage(list.pages.current);
    } finally {
      // Runs on cancel, on error and on success. Without it, one cancelled question would leave
      // the page ignoring further presses.
      running.current = false;
      setMerging(null);
    }
  };

  return (
    <View style={pageStyles.fill}>
      <ScrollView ref={scroller} contentContainerStyle={pageStyles.page}>
        <PageHead title="Duplicados" subtitle={countLabel(list.total, 'persona', 'personas')} />
        <Text style={[styles.hint, { color: colors.textSecondary }]}>
          Elige el registro que se conserva: los paquetes de los otros pasan a él y los otros se eliminan.
        </Text>
        <PageLoadState load={list} hasData={list.rows.length > 0} emptyText="No hay clientes duplicados" emptyGlyph="people-outline">
          <View style={styles.grid}>
            {list.rows.map((grupo) => (
              <AccordionCard key={String(grupo.id)} style={styles.card}>
                <View style={styles.cardHead}>
                  <Text style={[styles.cardTitle, { color: colors.text }]}>{`${grupo.clientes.length} registros de la misma persona`}</Text>
                  {merging === grupo.id && <ActivityIndicator size="small" color={colors.primary} accessibilityLabel="Uniendo clientes" />}
                </View>
                {grupo.clientes.map((cliente) => (
                  <View key={cliente.id} style={[styles.member, { borderColor: colors.border }]}>
                    <View style={styles.memberText}>
                      <Text style={[styles.name, { color: colors.text }]}>{cliente.nombre}</Text>
                      <Text style={{ color: colors.textSecondary }}>{cliente.telefono}</Text>
                      <Text style={[styles.detail, { color: colors.textSecondary }]}>
                        {`${countLabel(cliente.paquetes_count, 'paquete')} · registrado el ${formatFechaNumerica(cliente.created_at)}`}
                      </Text>
                    </View>
                    <Pressable
                      onPress={() => void merge(grupo, cliente)}
                      disabled={merging !== null}
                      accessibilityRole="button"
                      accessibilityLabel={keepLabel(cliente)}
                      aria-disabled={merging !== null}
                      style={[pageStyles.primaryButton, { backgroundColor: colors.primary, opacity: merging !== null ? 0.5 : 1 }]}
                    >
                      <Text style={[pageStyles.buttonText, { color: on.primary }]}>Conservar</Text>
                    </Pressable>
                  </View>
                ))}
                <Text style={{ color: ink.muted, fontSize: font.xs }}>Mismo nombre y teléfono</Text>
              </AccordionCard>
            ))}
          </View>
          <PageBar
            pages={list.pages}
            onPageChange={(page) => {
              // The page bar sits below the groups, so the jump to the top, without animation,
              // lets the next page be read from its first card.
              scroller.current?.scrollTo({ y: 0, animated: false });
              list.loadPage(page);
            }}
          />
        </PageLoadState>
      </ScrollView>
      <PageNotice notice={notice.notice} onClose={notice.clear} />
    </View>
  );
}

/**
 * Cards are 420 wide and wrap, and maxWidth lets them shrink in a narrower window.
 */
const styles = StyleSheet.create({
  hint: { fontSize: font.sm, marginBottom: space.lg },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: space.md },
  card: { width: 420, maxWidth: '100%', gap: space.sm },
  cardHead: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  cardTitle: { flex: 1, fontSize: font.md, fontWeight: '700' },
  member: { flexDirection: 'row', alignItems: 'center', gap: space.md, borderTopWidth: 1, paddingTop: space.sm, borderRadius: radius.xs },
  memberText: { flex: 1, gap: space.xxs },
  name: { fontSize: font.md, fontWeight: '600' },
  detail: { fontSize: font.xs },
});
