/*
 * Shows the shelves as a wrapping grid of cards, with a form to create one and, for
 * administrators, a button to delete one. The paged list loads the records and the directory rows
 * hook wraps it: the cards, the new badge, the scrolling, the notices and the deletion all go
 * through that wrapper. The form's fields live in this component as plain state, are checked on
 * submit and go back to their starting values once the service has accepted the shelf.
 */
import React, { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { api } from '../../core/api';
import type { Estante, TipoEstante } from '../../core/records';
import { usePagedList } from '../../state/usePagedList';
import { useSave } from '../../state/useSave';
import { TIPO_ESTANTE, TIPO_ESTANTE_COLOR } from '../constants';
import { useConsoleTheme } from '../ThemeProvider';
import { AccordionCard } from '../widgets/AccordionCard';
import { FilterBar } from '../widgets/FilterBar';
import { PageBar } from '../widgets/PageBar';
import { PageLoadState } from '../widgets/PageLoadState';
import { PageNotice } from '../widgets/PageNotice';
import { CreateForm, DeleteButton, FormField, FormLabel, FormToggle } from './CreateForm';
import { checkEstante, failureText } from './directoryForms';
import { NewBadge, useDirectoryRows } from './directoryRows';
import type { PageProps } from './pageProps';
import { useCheckedForm } from './useCheckedForm';
import { PageHead } from './PageHead';
import { pageStyles } from './pageStyles';
import { font, radius, space, tint } from '../../core/tokens';

/**
 * The type's own name serves as both value and label, so the pill shows exactly what is sent.
 */
const TIPO_OPTIONS = TIPO_ESTANTE.map((tipo) => ({ value: tipo, label: tipo }));
/**
 * A string because it fills a text field; checkEstante receives it as text. It is used for the
 * first render and again after a creation, so both start from the same capacity.
 */
const INITIAL_CAPACIDAD = '10';

/**
 * Asks for up to 100 shelves at a time; beyond that the page bar leads on.
 */
const fetchEstantes = (page: number) => api.getEstantes({ page, per_page: 100 });

export function EstantesPage({ user }: PageProps) {
  const { colors, ink, accentInk } = useConsoleTheme();
  // There is no filter and no search box here, so the page number is all that a fetch depends on.
  const list = usePagedList<Estante, null>({ fetchPage: fetchEstantes, initialFilter: null });
  const [formOpen, setFormOpen] = useState(false);
  const [codigo, setCodigo] = useState('');
  const [tipo, setTipo] = useState<TipoEstante>('normal');
  const [capacidad, setCapacidad] = useState(INITIAL_CAPACIDAD);
  const { saving, save } = useSave();
  const [error, setError] = useState('');
  // The check closes over the three fields, so it reads them as they stood at the latest render.
  // It yields a body to send or a message to show.
  const form = useCheckedForm(() => checkEstante(codigo, tipo, capacidad));
  // Built on the list, which stays the source for the load state and the page bar, while the cards
  // are drawn from rows.rows.
  const rows = useDirectoryRows(list);
  // Only an administrator may take a shelf away.
  const canDelete = user.role === 'admin';

  // Nothing is sent when the check fails: submit gives null and the form shows form.message, which
  // takes precedence over an error from the service.
  const handleCreate = () => {
    const body = form.submit();
    if (body === null) return;
    void save(async () => {
      // Clears the error of an earlier attempt, so it does not stay on show while the new request
      // runs.
      setError('');
      const result = await api.createEstante(body);
      if (result.error !== undefined) {
        // Leaves before the resets below, so after a refusal the form stays open with what was
        // typed and can be sent again.
        setError(failureText(result.error, 'Error al crear'));
        return;
      }
      // Past this point the shelf exists. The fields are emptied as well as the form closed,
      // because their state lives in the page and would otherwise reappear when the form is opened
      // again.
      setCodigo('');
      setTipo('normal');
      setCapacidad(INITIAL_CAPACIDAD);
      setFormOpen(false);
      // Hands over the created record together with the text of the notice.
      rows.added(result.data, 'Estante creado');
    });
  };

  // The question, the request and the success text go to rows.remove, which runs the deletion; its
  // result is not used here.
  const handleDelete = (estante: Estante) =>
    rows.remove(estante, `¿Eliminar el estante ${estante.codigo_estante}?`, api.deleteEstante, 'Estante eliminado');

  return (
    <View style={pageStyles.fill}>
      <ScrollView ref={rows.scroller} contentContainerStyle={pageStyles.page}>
        <PageHead
          title="Estantes"
          subtitle="Gestión de casilleros"
          action={<FormToggle open={formOpen} onPress={() => setFormOpen((was) => !was)} />}
        />
        {formOpen && (
          <CreateForm
            title="Nuevo Estante"
            error={form.message || error}
            submitLabel="Crear Estante"
            busy={saving}
            onSubmit={handleCreate}
          >
            <FormField
              placeholder="Código (ej: A1)"
              value={codigo}
              onChangeText={setCodigo}
              autoCapitalize="characters"
            />
            <FormLabel>Tipo</FormLabel>
            <View style={styles.pills}>
              <FilterBar options={TIPO_OPTIONS} value={tipo} onChange={setTipo} />
            </View>
            <FormField
              placeholder="Capacidad máxima"
              value={capacidad}
              onChangeText={setCapacidad}
              keyboardType="numeric"
            />
          </CreateForm>
        )}
        <PageLoadState
          load={list}
          hasData={rows.rows.length > 0}
          emptyText="No hay estantes"
          emptyGlyph="layers-outline"
        >
          <View style={styles.grid}>
            {rows.rows.map((estante) => {
              // The fallback colour matters for a type that has no entry in the colour map. A
              // shelf without a type gets it too, but its badge is not drawn at all.
              const tipoColor =
                (estante.tipo_estante && TIPO_ESTANTE_COLOR[estante.tipo_estante]) || colors.textSecondary;
              return (
                <AccordionCard key={String(estante.id)} style={styles.card}>
                  <View style={styles.cardHead}>
                    <Text style={[styles.code, { color: colors.text }]}>{estante.codigo_estante}</Text>
                    {canDelete && <DeleteButton label={`Eliminar estante ${estante.codigo_estante}`} onPress={() => void handleDelete(estante)} />}
                  </View>
                  {rows.isNew(estante) && <NewBadge style={styles.newBadge} />}
                  {estante.tipo_estante ? (
                    <View style={[styles.badge, { backgroundColor: tint(tipoColor) }]}>
                      <Text style={[styles.badgeText, { color: accentInk(tipoColor) }]}>{estante.tipo_estante}</Text>
                    </View>
                  ) : null}
                  <Text style={{ color: colors.textSecondary }}>{`Cap: ${estante.capacidad_max}`}</Text>
                  <Text style={{ color: estante.ocupado ? ink.danger : ink.success }}>
                    {estante.ocupado ? 'Ocupado' : 'Disponible'}
                  </Text>
                </AccordionCard>
              );
            })}
          </View>
          <PageBar pages={list.pages} onPageChange={rows.goToPage} />
        </PageLoadState>
      </ScrollView>
      <PageNotice notice={rows.notice.notice} onClose={rows.notice.clear} />
    </View>
  );
}

/**
 * The cards have a fixed width of 200, so the number in a row follows from the window's width.
 */
const styles = StyleSheet.create({
  pills: { marginBottom: space.md },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: space.md },
  card: { width: 200, gap: space.xs },
  cardHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  code: { fontSize: font.lg, fontWeight: '700' },
  badge: { alignSelf: 'flex-start', paddingHorizontal: space.sm, paddingVertical: space.xxs, borderRadius: radius.pill },
  badgeText: { fontSize: font.xs, fontWeight: '600' },
  newBadge: { alignSelf: 'flex-start' },
});
