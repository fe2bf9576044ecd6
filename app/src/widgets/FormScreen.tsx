import React, { useRef } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import type { Glyph } from '../core/glyph';
import { useTheme } from '../core/theme';
import type { LoadView } from '../state/useLoad';
import { FormButtons } from './FormControls';
import { KeyboardFrame } from './KeyboardFrame';
import { LoadState } from './LoadState';
import { ScreenHeader } from './ScreenHeader';

interface FormScreenProps {
  title: string;
  subtitle?: string;
  /** From useSave: the save button waits while it is set. */
  saving: boolean;
  /** false keeps the save button disabled (nothing chosen yet). */
  canSave?: boolean;
  onSave: () => void;
  /** Going back, unless given. */
  onCancel: () => void;
  /** Accessible name of the save button, e.g. "Guardar cliente". */
  saveLabel?: string;
  /** Visible text of the save button; "Guardar" unless given. */
  saveText?: string;
  saveGlyph?: Glyph;
  /** What the fields need first (the choices they offer): its states stand in for them until it arrives. */
  load?: LoadView;
  children: React.ReactNode;
}

/** A handset form: header with the way back, the fields, and Cancelar / Guardar at their foot. */
export function FormScreen({ title, subtitle, saving, canSave, onSave, onCancel, saveLabel, saveText, saveGlyph, load, children }: FormScreenProps) {
  const { colors } = useTheme();
  // Once the choices have arrived the fields stay; a later failure (a further page) shows above them.
  const shownOnce = useRef(false);
  if (!load || load.status === 'ready') shownOnce.current = true;
  const ready = shownOnce.current;

  return (
    <View style={[styles.fill, { backgroundColor: colors.background }]}>
      <ScreenHeader title={title} subtitle={subtitle} back />
      <KeyboardFrame style={styles.fill}>
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          {load ? (
            <LoadState load={load} hasData={ready}>
              {children}
            </LoadState>
          ) : (
            children
          )}
          {ready && <FormButtons saving={saving} canSave={canSave} saveLabel={saveLabel} saveText={saveText} saveGlyph={saveGlyph} onCancel={onCancel} onSave={onSave} />}
        </ScrollView>
      </KeyboardFrame>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { padding: 20, paddingBottom: 40 },
});
