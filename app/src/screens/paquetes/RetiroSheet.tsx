/*
 * The pickup step: who collects, their document and a photo, then "Entregar". The holder is chosen
 * already, so for the usual case the step is one tap after "Cliente Retiró".
 */
import React, { useEffect, useState } from 'react';
import { ActivityIndicator, Modal, ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import { RETIRO_POR_LABELS } from '../../core/labels';
import { entregarEnMostrador, TITULAR, type RetiroForm } from '../../core/retiro';
import { PENDING_TEXT } from '../../core/labels';
import type { PaqueteShown as Paquete, RetiroPor } from '../../core/records';
import { font, radius, space, useTheme } from '../../core/theme';
import { LabelledField } from '../../widgets/FormControls';
import { useSave } from '../../state/useSave';
import { radioGroupKeys, radioTabStop } from '../../widgets/radioKeys';
import { useShieldOnClose } from '../../widgets/tapShield';
import { toast } from '../../widgets/toast';
import { PhotoField } from './PhotoField';

interface RetiroSheetProps {
  paquete: Paquete;
  visible: boolean;
  onClose: () => void;
  /** The parcel as the service answered after the collection. */
  onDone: (paquete: Paquete) => void;
}

const OPTIONS: RetiroPor[] = ['titular', 'otra_persona'];

export function RetiroSheet({ paquete, visible, onClose, onDone }: RetiroSheetProps) {
  const { colors, ink, on } = useTheme();
  const [form, setForm] = useState<RetiroForm>(TITULAR);
  const [problem, setProblem] = useState<string | null>(null);
  const { saving: sending, save } = useSave();
  const documentoRequerido = paquete.retiro_documento_requerido === true;
  useShieldOnClose(visible);

  useEffect(() => {
    if (!visible) return;
    setForm(TITULAR);
    setProblem(null);
  }, [visible]);

  const change = (patch: Partial<RetiroForm>) => {
    setForm((was) => ({ ...was, ...patch }));
    setProblem(null);
  };

  const handleEntregar = () =>
    save(async () => {
      const result = await entregarEnMostrador(paquete, form, documentoRequerido);
      if (result.error || !result.data) {
        setProblem(result.error ?? 'No se pudo registrar el retiro');
        return;
      }
      toast.success(result.queued ? `Paquete marcado como retirado: ${PENDING_TEXT.toLowerCase()}` : 'Paquete marcado como retirado');
      onDone(result.data);
    });

  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={onClose} aria-label="Entregar paquete">
      <View style={styles.backdrop}>
        <View style={[styles.sheet, { backgroundColor: colors.card }]} accessibilityViewIsModal>
          <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
            <Text style={[styles.title, { color: colors.text }]} accessibilityRole="header">
              Entregar paquete
            </Text>
            <Text style={[styles.code, { color: colors.textSecondary }]}>{paquete.codigo_retiro}</Text>

            <Text style={[styles.label, { color: colors.text }]}>¿Quién retira?</Text>
            <View
              style={styles.pair}
              accessibilityRole="radiogroup"
              aria-label="¿Quién retira?"
              {...radioGroupKeys(OPTIONS.length, OPTIONS.indexOf(form.por), (i) => change({ por: OPTIONS[i] }))}
            >
              {OPTIONS.map((option, at) => {
                const active = form.por === option;
                return (
                  <TouchableOpacity
                    key={option}
                    onPress={() => change({ por: option })}
                    {...radioTabStop(at, OPTIONS.indexOf(form.por))}
                    accessibilityRole="radio"
                    aria-checked={active}
                    style={[
                      styles.option,
                      {
                        backgroundColor: active ? `${colors.secondary}33` : colors.surface,
                        borderColor: active ? colors.secondary : colors.border,
                      },
                    ]}
                  >
                    <Ionicons
                      name={option === 'titular' ? 'person' : 'people'}
                      size={20}
                      color={active ? colors.secondaryDark : colors.textSecondary}
                    />
                    <Text style={[styles.optionText, { color: colors.text }, active && styles.bold]}>
                      {RETIRO_POR_LABELS[option]}
                    </Text>
                  </TouchableOpacity>
                );
              })}
            </View>
            {form.por === 'titular' ? (
              <Text style={{ color: colors.textSecondary }}>
                {paquete.clientes?.nombre ?? 'El cliente del paquete'}
              </Text>
            ) : (
              <LabelledField
                label="Nombre de quien retira *"
                glyph="person-outline"
                placeholder="Nombre y apellido"
                value={form.nombre}
                onChangeText={(nombre) => change({ nombre })}
                autoCapitalize="words"
                maxLength={120}
              />
            )}

            <LabelledField
              label={documentoRequerido ? 'Documento de identidad *' : 'Documento de identidad'}
              glyph="card-outline"
              placeholder="Número de documento"
              value={form.documento}
              onChangeText={(documento) => change({ documento })}
              autoCapitalize="characters"
              maxLength={20}
            />

            <Text style={[styles.label, { color: colors.text }]}>Foto (opcional)</Text>
            <PhotoField foto={form.foto} onChange={(foto) => change({ foto })} />

            {problem ? (
              <Text style={[styles.problem, { color: ink.error }]} accessibilityRole="alert">
                {problem}
              </Text>
            ) : null}

            <View style={styles.pair}>
              <TouchableOpacity
                onPress={onClose}
                disabled={sending}
                accessibilityRole="button"
                style={[styles.button, { backgroundColor: colors.surface, borderColor: colors.border, borderWidth: 1 }]}
              >
                <Text style={[styles.buttonText, { color: colors.text }]}>Cancelar</Text>
              </TouchableOpacity>
              <TouchableOpacity
                onPress={handleEntregar}
                disabled={sending}
                accessibilityRole="button"
                accessibilityLabel="Entregar"
                accessibilityState={{ disabled: sending, busy: sending }}
                style={[styles.button, { backgroundColor: colors.success, opacity: sending ? 0.7 : 1 }]}
              >
                {sending ? (
                  <ActivityIndicator color={on.success} accessibilityLabel="Entregando" />
                ) : (
                  <>
                    <Ionicons name="checkmark-done" size={20} color={on.success} />
                    <Text style={[styles.buttonText, { color: on.success }]}>Entregar</Text>
                  </>
                )}
              </TouchableOpacity>
            </View>
          </ScrollView>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0,0,0,0.45)' },
  sheet: { maxHeight: '92%', borderTopLeftRadius: 24, borderTopRightRadius: 24 },
  content: { padding: space.xl, gap: space.md },
  title: { fontSize: font.xl, fontWeight: '800' },
  code: { fontSize: font.md, fontWeight: '700', letterSpacing: 2, marginTop: -8 },
  label: { fontSize: font.md, fontWeight: '600', marginTop: space.xs },
  pair: { flexDirection: 'row', gap: space.md },
  option: {
    flex: 1,
    flexDirection: 'row',
    gap: space.sm,
    alignItems: 'center',
    justifyContent: 'center',
    height: 48,
    borderRadius: radius.md,
    borderWidth: 1,
  },
  optionText: { fontSize: font.md },
  bold: { fontWeight: '700' },
  problem: { fontSize: font.md, fontWeight: '600' },
  button: {
    flex: 1,
    flexDirection: 'row',
    gap: space.sm,
    alignItems: 'center',
    justifyContent: 'center',
    height: 50,
    borderRadius: radius.md,
    marginTop: space.sm,
  },
  buttonText: { fontSize: font.md, fontWeight: '700' },
});
