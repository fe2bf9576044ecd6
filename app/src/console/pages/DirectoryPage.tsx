/*
 * The frame of a searchable directory page (clients, suppliers): a head with the count and the form
 * toggle, the create form, the search box, and a card per row with a confirmed deletion.
 */
import React, { useState } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';
import type { PagedResult } from '../../core/api';
import type { ApiResult } from '../../core/apiClient';
import type { Id } from '../../core/records';
import { usePagedList } from '../../state/usePagedList';
import { useSave } from '../../state/useSave';
import { confirmAction } from '../../widgets/confirm';
import { countLabel } from '../../widgets/ListControls';
import { useConsoleTheme } from '../ThemeProvider';
import { AccordionCard } from '../widgets/AccordionCard';
import { PageLoadState } from '../widgets/PageLoadState';
import { SearchInput } from '../widgets/SearchInput';
import { CreateForm, DeleteButton, FormToggle } from './CreateForm';
import { failureText, type FormCheck } from './directoryForms';
import { PageHead } from './PageHead';
import { pageStyles } from './pageStyles';

export interface DirectoryTexts {
  title: string;
  /** The noun after the count in the head, one and many: "cliente", "clientes". */
  countNoun: readonly [string, string];
  searchPlaceholder: string;
  emptyText: string;
  deleteQuestion: string;
  formTitle: string;
  submitLabel: string;
  createdText: string;
}

interface DirectoryPageProps<T extends { id: Id }, B> {
  texts: DirectoryTexts;
  fetchRows: (search: string) => Promise<PagedResult<T>>;
  deleteRow: (id: Id) => Promise<unknown>;
  /** The typed fields, checked: a body to create or the message to show. */
  checkForm: () => FormCheck<B>;
  createRow: (body: B) => Promise<ApiResult<unknown>>;
  /** Empties the fields after a creation. */
  resetForm: () => void;
  formFields: React.ReactNode;
  renderCard: (row: T) => React.ReactNode;
}

export function DirectoryPage<T extends { id: Id }, B>({
  texts,
  fetchRows,
  deleteRow,
  checkForm,
  createRow,
  resetForm,
  formFields,
  renderCard,
}: DirectoryPageProps<T, B>) {
  // The reloads after a write or a pause in typing use the search as it stands then.
  const list = usePagedList<T, null>({ fetchPage: (_page, { search }) => fetchRows(search), initialFilter: null, searchDelayMs: 400 });
  const [formOpen, setFormOpen] = useState(false);
  const { saving, save } = useSave();
  const [error, setError] = useState('');
  const [success, setSuccess] = useState('');

  const handleCreate = () => {
    const checked = checkForm();
    if ('error' in checked) {
      setError(checked.error);
      return;
    }
    void save(async () => {
      setError('');
      setSuccess('');
      const result = await createRow(checked.body);
      if (result.error !== undefined) {
        setError(failureText(result.error, 'Error'));
        return;
      }
      setSuccess(texts.createdText);
      resetForm();
      setFormOpen(false);
      list.loadPage(1);
    });
  };

  const handleDelete = async (id: Id) => {
    const confirmed = await confirmAction({ title: texts.deleteQuestion, confirmText: 'Eliminar', destructive: true });
    if (!confirmed) return;
    await deleteRow(id);
    list.loadPage(1);
  };

  return (
    <ScrollView contentContainerStyle={pageStyles.page}>
      <PageHead
        title={texts.title}
        subtitle={countLabel(list.total, ...texts.countNoun)}
        action={<FormToggle open={formOpen} onPress={() => setFormOpen((was) => !was)} />}
      />
      {formOpen && (
        <CreateForm title={texts.formTitle} error={error} success={success} submitLabel={texts.submitLabel} busy={saving} onSubmit={handleCreate}>
          {formFields}
        </CreateForm>
      )}
      <SearchInput placeholder={texts.searchPlaceholder} value={list.search} onChangeText={list.setSearch} style={styles.search} />
      <PageLoadState load={list} hasData={list.rows.length > 0} emptyText={texts.emptyText}>
        {list.rows.map((row) => (
          <AccordionCard key={String(row.id)} style={styles.card}>
            {renderCard(row)}
            <DeleteButton onPress={() => void handleDelete(row.id)} />
          </AccordionCard>
        ))}
      </PageLoadState>
    </ScrollView>
  );
}

/** The "Paquetes: N" line of a card, a dash when the service does not say. */
export function ParcelCount({ count }: { count: number | undefined }) {
  const { colors } = useConsoleTheme();
  return <Text style={[styles.count, { color: colors.textSecondary }]}>{`Paquetes: ${count ?? '-'}`}</Text>;
}

const styles = StyleSheet.create({
  search: { marginBottom: 16, maxWidth: 420 },
  card: { flexDirection: 'row', alignItems: 'center', marginBottom: 10 },
  count: { fontSize: 13 },
});
