import React, { useEffect, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { FormMessage } from '../widgets/FormMessage';
import { api } from '../../core/api';
import { RETIRO_POR_LABELS } from '../../core/labels';
import { entregarPaquete, TITULAR, type RetiroForm } from '../../core/retiro';
import type { PaqueteShown as Paquete, RetiroPor } from '../../core/records';
import { useLoad } from '../../state/useLoad';
import { useSave } from '../../state/useSave';
import { choosePhoto } from '../../widgets/photoPicker';
import { radioGroupKeys, radioTabStop } from '../../widgets/radioKeys';
import { useRaiseTapShield } from '../../widgets/tapShield';
import { ON_PRIMARY } from '../constants';
import { Icon } from '../Icon';
import { useConsoleTheme } from '../ThemeProvider';
import { FormField } from './CreateForm';
import { pageStyles } from './pageStyles';
import { font, radius, space } from '../../core/tokens';

const OPTIONS: RetiroPor[] = ['titular', 'otra_persona'];

interface RetiroPanelProps {
  paquete: Paquete;
  onCancel: () => void;
  onDone: () => void;
}

/** The collection step on the console: who collects (the holder unless changed), document, photo. */
export function RetiroPanel({ paquete, onCancel, onDone }: RetiroPanelProps) {
  const { colors, ink } = useConsoleTheme();
  const [form, setForm] = useState<RetiroForm>(TITULAR);
  const [problem, setProblem] = useState('');
  const { saving: sending, save } = useSave();
  // Folding the panel moves the cards below up under the pointer: raised when it folds itself
  // (handed over or cancelled), not whenever the list draws it again.
  const raise = useRaiseTapShield();
  // The holder is chosen already, so at the desk Enter hands the parcel over.
  const entregar = useRef<View>(null);
  useEffect(() => (entregar.current as unknown as HTMLElement | null)?.focus?.(), []);
  // A list row does not say whether the document is required; the detail does. Until it answers
  // (or if it fails) the field stays optional here and the service's refusal still explains.
  const detalle = useLoad(() => api.getPaquete(paquete.id), { key: paquete.id });
  const documentoRequerido = detalle.data?.retiro_documento_requerido === true;

  const change = (patch: Partial<RetiroForm>) => {
    setForm((was) => ({ ...was, ...patch }));
    setProblem('');
  };

  const handleFoto = async () => {
    const uri = await choosePhoto('camera');
    if (uri) change({ foto: uri });
  };

  const handleEntregar = () =>
    save(async () => {
      const result = await entregarPaquete(paquete.id, form, documentoRequerido);
      if (result.error) return setProblem(result.error);
      raise();
      onDone();
    });

  return (
    <View style={[styles.panel, { borderColor: colors.border }]} role="group" aria-label="Entregar paquete">
      <Text style={[styles.title, { color: colors.text }]}>¿Quién retira?</Text>
      <View
        style={styles.row}
        role="radiogroup"
        aria-label="¿Quién retira?"
        {...radioGroupKeys(OPTIONS.length, OPTIONS.indexOf(form.por), (i) => change({ por: OPTIONS[i] }))}
      >
        {OPTIONS.map((option, at) => {
          const active = form.por === option;
          return (
            <Pressable
              key={option}
              onPress={() => change({ por: option })}
              {...radioTabStop(at, OPTIONS.indexOf(form.por))}
              role="radio"
              aria-checked={active}
              style={[
                styles.option,
                {
                  borderColor: active ? colors.primary : colors.border,
                  backgroundColor: active ? `${colors.primary}20` : 'transparent',
                },
              ]}
            >
              <Text style={{ color: colors.text, fontWeight: active ? '700' : '400' }}>
                {RETIRO_POR_LABELS[option]}
              </Text>
            </Pressable>
          );
        })}
      </View>
      {form.por === 'titular' ? (
        <Text style={[styles.holder, { color: colors.textSecondary }]}>
          {paquete.clientes?.nombre ?? 'El cliente del paquete'}
        </Text>
      ) : (
        <FormField
          placeholder="Nombre de quien retira"
          value={form.nombre}
          onChangeText={(nombre) => change({ nombre })}
          maxLength={120}
        />
      )}
      <FormField
        placeholder={documentoRequerido ? 'Documento de identidad (obligatorio)' : 'Documento de identidad'}
        value={form.documento}
        onChangeText={(documento) => change({ documento })}
        maxLength={20}
      />
      {form.foto ? (
        <View style={styles.row}>
          <Image source={{ uri: form.foto }} style={styles.photo} accessibilityLabel="Foto del retiro" />
          <Pressable
            onPress={() => change({ foto: null })}
            accessibilityRole="button"
            style={[styles.option, { borderColor: colors.border }]}
          >
            <Text style={{ color: ink.danger }}>Quitar foto</Text>
          </Pressable>
        </View>
      ) : (
        <Pressable
          onPress={handleFoto}
          accessibilityRole="button"
          style={[styles.option, styles.photoButton, { borderColor: colors.border }]}
        >
          <Icon name="camera-outline" size={16} color={colors.text} />
          <Text style={{ color: colors.text }}>Tomar foto</Text>
        </Pressable>
      )}
      <FormMessage text={problem} />
      <View style={styles.row}>
        <Pressable
          onPress={() => {
            raise();
            onCancel();
          }}
          disabled={sending}
          accessibilityRole="button"
          style={[pageStyles.primaryButton, { borderWidth: 1, borderColor: colors.border }]}
        >
          <Text style={[pageStyles.buttonText, { color: colors.text }]}>Cancelar</Text>
        </Pressable>
        <Pressable
          ref={entregar}
          onPress={handleEntregar}
          disabled={sending}
          accessibilityRole="button"
          aria-label="Entregar"
          aria-busy={sending}
          aria-disabled={sending}
          style={[pageStyles.primaryButton, { backgroundColor: colors.primary, opacity: sending ? 0.6 : 1 }]}
        >
          <Text style={[pageStyles.buttonText, { color: ON_PRIMARY }]}>{sending ? 'Entregando...' : 'Entregar'}</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { marginTop: space.sm, paddingTop: space.md, borderTopWidth: 1, gap: space.sm },
  title: { fontSize: font.md, fontWeight: '700' },
  row: { flexDirection: 'row', alignItems: 'center', gap: space.sm, flexWrap: 'wrap' },
  option: {
    paddingHorizontal: space.md,
    paddingVertical: space.sm,
    borderRadius: radius.sm,
    borderWidth: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.xs,
  },
  holder: { fontSize: font.sm, marginBottom: space.xs },
  photoButton: { alignSelf: 'flex-start', marginBottom: space.xs },
  photo: { width: 120, height: 90, borderRadius: radius.sm },
});
