/*
 * The frame of a searchable directory page (clients, suppliers): a head with the count and the form
 * toggle, the create form, the search box, and a card per row with a confirmed deletion.
 */
import React, { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text } from 'react-native';
import type { ApiResult } from '../../core/apiClient';
import type { Id } from '../../core/records';
import { confirmAction } from '../../widgets/confirm';
import { useConsoleTheme } from '../ThemeProvider';
import { useDelayedCall, useRowsLoader } from '../useRowsLoader';
import { AccordionCard } from '../widgets/AccordionCard';
import { SearchInput } from '../widgets/SearchInput';
import { CreateForm, DeleteButton, FormToggle } from './CreateForm';
import { failureText, type FormCheck } from './directoryForms';
import { PageHead } from './PageHead';
import { pageStyles } from './pageStyles';

export interface DirectoryTexts {
  title: string;
  /** Plural shown after the count in the head, e.g. "clientes". */
  countNoun: string;
  searchPlaceholder: string;
  emptyText: string;
  deleteQuestion: string;
  formTitle: string;
  submitLabel: string;
  createdText: string;
}

interface DirectoryPageProps<T extends { id: Id }, B> {
  texts: DirectoryTexts;
  /** Must keep its identity across renders: the list reloads when it changes. */
  fetchRows: (search: string) => Promise<{ data?: T[]; error?: string }>;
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
  const { colors } = useConsoleTheme();
  const { rows, loading, load } = useRowsLoader<T, string>(fetchRows);
  const [search, setSearch] = useState('');
  // The reloads after a write or a pause in typing use the search as it stands then.
  const searchNow = useRef('');
  const scheduleSearch = useDelayedCall(400);
  const [formOpen, setFormOpen] = useState(false);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState('');
  const [success, setSuccess] = useState('');

  useEffect(() => {
    void load(searchNow.current);
  }, [load]);

  const handleSearchChange = (text: string) => {
    setSearch(text);
    searchNow.current = text;
    scheduleSearch(() => void load(searchNow.current));
  };

  const handleCreate = async () => {
    const checked = checkForm();
    if ('error' in checked) {
      setError(checked.error);
      return;
    }
    setBusy(true);
    setError('');
    setSuccess('');
    const result = await createRow(checked.body);
    setBusy(false);
    if (result.error !== undefined) {
      setError(failureText(result.error, 'Error'));
      return;
    }
    setSuccess(texts.createdText);
    resetForm();
    setFormOpen(false);
    void load(searchNow.current);
  };

  const handleDelete = async (id: Id) => {
    const confirmed = await confirmAction({ title: texts.deleteQuestion, confirmText: 'Eliminar', destructive: true });
    if (!confirmed) return;
    await deleteRow(id);
    await load(searchNow.current);
  };

  return (
    <ScrollView contentContainerStyle={pageStyles.page}>
      <PageHead
        title={texts.title}
        subtitle={`${rows.length} ${texts.countNoun}`}
        action={<FormToggle open={formOpen} onPress={() => setFormOpen((was) => !was)} />}
      />
      {formOpen && (
        <CreateForm title={texts.formTitle} error={error} success={success} submitLabel={texts.submitLabel} busy={busy} onSubmit={handleCreate}>
          {formFields}
        </CreateForm>
      )}
      <SearchInput placeholder={texts.searchPlaceholder} value={search} onChangeText={handleSearchChange} style={styles.search} />
      {loading ? (
        <ActivityIndicator size="large" color={colors.primary} style={styles.spinner} />
      ) : rows.length === 0 ? (
        <Text style={[pageStyles.emptyText, { color: colors.textMuted }]}>{texts.emptyText}</Text>
      ) : (
        rows.map((row) => (
          <AccordionCard key={String(row.id)} style={styles.card}>
            {renderCard(row)}
            <DeleteButton onPress={() => void handleDelete(row.id)} />
          </AccordionCard>
        ))
      )}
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
  spinner: { marginTop: 40 },
  card: { flexDirection: 'row', alignItems: 'center', marginBottom: 10 },
  count: { fontSize: 13 },
});
