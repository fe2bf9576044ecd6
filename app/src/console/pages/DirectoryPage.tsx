/*
 * The frame of a searchable directory page (clients, suppliers): a head with the count and the form
 * toggle, the create form, the search box, and a card per row with a confirmed deletion.
 */
import React, { useState } from 'react';
import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import type { PagedResult } from '../../core/api';
import type { ApiResult } from '../../core/apiClient';
import type { Id } from '../../core/records';
import { usePagedList } from '../../state/usePagedList';
import { useSave } from '../../state/useSave';
import { countLabel } from '../../widgets/ListControls';
import { useConsoleTheme } from '../ThemeProvider';
import { AccordionCard } from '../widgets/AccordionCard';
import { TableBody, TableHead, type Column } from '../widgets/DenseTable';
import { PageBar } from '../widgets/PageBar';
import { PageLoadState } from '../widgets/PageLoadState';
import { PageNotice } from '../widgets/PageNotice';
import { SearchInput } from '../widgets/SearchInput';
import { CreateForm, DeleteButton, FormToggle } from './CreateForm';
import { failureText, type FormCheck } from './directoryForms';
import { NewBadge, useDirectoryRows } from './directoryRows';
import { useCheckedForm } from './useCheckedForm';
import { PageHead } from './PageHead';
import { pageStyles } from './pageStyles';
import { font, space } from '../../core/tokens';
import { TABLE_MIN_WIDTH } from './tableWidth';

export interface DirectoryTexts {
  title: string;
  /** The noun after the count in the head, one and many: "cliente", "clientes". */
  countNoun: readonly [string, string];
  searchPlaceholder: string;
  emptyText: string;
  /** How a confirmation names one record before its name: "el cliente". */
  recordNoun: string;
  formTitle: string;
  submitLabel: string;
  createdText: string;
  deletedText: string;
}

interface DirectoryPageProps<T extends { id: Id }, B> {
  texts: DirectoryTexts;
  /** One page (from 1) of the records matching the search. */
  fetchRows: (search: string, page: number) => Promise<PagedResult<T>>;
  /** Whether this account may delete at all: a control it can never use is not offered. */
  canDelete: boolean;
  deleteRow: (id: Id) => Promise<ApiResult<unknown>>;
  /** The record's name as the clerk knows it, for the delete question. */
  nameOf: (row: T) => string;
  /** The typed fields, checked: a body to create or the message to show. */
  checkForm: () => FormCheck<B>;
  createRow: (body: B) => Promise<ApiResult<T>>;
  /** Empties the fields after a creation. */
  resetForm: () => void;
  formFields: React.ReactNode;
  renderCard: (row: T) => React.ReactNode;
  /** On wide windows the records are a table of these columns, the delete button last. */
  columns: Column<T>[];
  rowHeight?: number;
}

export function DirectoryPage<T extends { id: Id }, B>({
  texts,
  fetchRows,
  canDelete,
  deleteRow,
  nameOf,
  checkForm,
  createRow,
  resetForm,
  formFields,
  renderCard,
  columns,
  rowHeight = 24,
}: DirectoryPageProps<T, B>) {
  const wide = useWindowDimensions().width >= TABLE_MIN_WIDTH;
  const [active, setActive] = useState<string | null>(null);
  // The reloads after a write or a pause in typing use the search as it stands then.
  const list = usePagedList<T, null>({
    fetchPage: (page, { search }) => fetchRows(search, page),
    initialFilter: null,
    searchDelayMs: 400,
  });
  const rows = useDirectoryRows(list);
  const form = useCheckedForm(checkForm);
  const [formOpen, setFormOpen] = useState(false);
  const { saving, save } = useSave();
  const [error, setError] = useState('');
  const [success, setSuccess] = useState('');

  const handleCreate = () => {
    const body = form.submit();
    if (body === null) return;
    void save(async () => {
      setError('');
      setSuccess('');
      const result = await createRow(body);
      if (result.error !== undefined) {
        setError(failureText(result.error, 'Error'));
        return;
      }
      setSuccess(texts.createdText);
      resetForm();
      setFormOpen(false);
      rows.added(result.data, texts.createdText);
    });
  };

  const handleDelete = (row: T) =>
    rows.remove(row, `¿Eliminar ${texts.recordNoun} ${nameOf(row)}?`, deleteRow, texts.deletedText);
  const deleteLabel = (row: T) => `Eliminar ${nameOf(row)}`;

  const shownError = form.message || error;
  const tableColumns: Column<T>[] = [
    ...columns,
    {
      key: 'eliminar',
      title: '',
      width: 120,
      render: (row) => (
        <View style={styles.rowEnd}>
          {rows.isNew(row) && <NewBadge />}
          {canDelete && <DeleteButton dense label={deleteLabel(row)} onPress={() => void handleDelete(row)} />}
        </View>
      ),
    },
  ];
  return (
    <View style={pageStyles.fill}>
      <ScrollView ref={rows.scroller} contentContainerStyle={pageStyles.page}>
        <PageHead
          title={texts.title}
          subtitle={countLabel(list.total, ...texts.countNoun)}
          action={<FormToggle open={formOpen} onPress={() => setFormOpen((was) => !was)} />}
        />
        {formOpen && (
          <CreateForm
            title={texts.formTitle}
            error={shownError}
            success={success}
            submitLabel={texts.submitLabel}
            busy={saving}
            onSubmit={handleCreate}
          >
            {formFields}
          </CreateForm>
        )}
        <SearchInput
          placeholder={texts.searchPlaceholder}
          value={list.search}
          onChangeText={list.setSearch}
          style={styles.search}
        />
        <PageLoadState load={list} hasData={rows.rows.length > 0} emptyText={texts.emptyText}>
          {wide ? (
            <View role="table" aria-label={texts.title} aria-rowcount={rows.rows.length + 1}>
              <TableHead columns={tableColumns} />
              <TableBody
                columns={tableColumns}
                rows={rows.rows}
                rowKey={(row) => String(row.id)}
                rowLabel={nameOf}
                activeKey={active}
                onActiveChange={setActive}
                rowHeight={rowHeight}
              />
            </View>
          ) : (
            rows.rows.map((row) => (
              <AccordionCard key={String(row.id)} style={styles.card}>
                {renderCard(row)}
                {rows.isNew(row) && <NewBadge style={styles.newBadge} />}
                {canDelete && <DeleteButton label={deleteLabel(row)} onPress={() => void handleDelete(row)} />}
              </AccordionCard>
            ))
          )}
          <PageBar pages={list.pages} onPageChange={rows.goToPage} />
        </PageLoadState>
      </ScrollView>
      <PageNotice notice={rows.notice.notice} onClose={rows.notice.clear} />
    </View>
  );
}

/** The "Paquetes: N" line of a card, a dash when the service does not say. */
export function ParcelCount({ count }: { count: number }) {
  const { colors } = useConsoleTheme();
  return <Text style={[styles.count, { color: colors.textSecondary }]}>{`Paquetes: ${count}`}</Text>;
}

const styles = StyleSheet.create({
  search: { marginBottom: space.lg, maxWidth: 420 },
  card: { flexDirection: 'row', alignItems: 'center', marginBottom: space.sm },
  count: { fontSize: font.sm },
  newBadge: { marginRight: space.sm },
  rowEnd: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end', gap: space.sm },
});
