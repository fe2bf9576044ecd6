/*
 * Shows one parcel and moves it through its states. The panel keeps its own copy of the parcel,
 * and the steps offered, the facts, the focus and the history all follow from that copy. Most
 * steps are confirmed, sent and merged into it here, while collection swaps the step buttons for a
 * separate form that reports back when it is done. The page hears of each completed step through
 * `onChanged`, and the panel leaves its own closing to the page.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { FormMessage } from '../widgets/FormMessage';
import { api } from '../../core/api';
import { formatFechaCorta, formatFechaNumerica } from '../../core/format';
import type { Estado, PaqueteShown as Paquete, SignedInUser } from '../../core/records';
import { useSave } from '../../state/useSave';
import { font, radius, space } from '../../core/tokens';
import { stepsFor } from '../constants';
import { Icon } from '../Icon';
import { useConsoleTheme } from '../ThemeProvider';
import { focusNode, SidePanel } from '../widgets/SidePanel';
import { StatusBadge } from '../widgets/StatusBadge';
import { PaqueteSeguimiento } from './PaqueteSeguimiento';
import { diasEnCustodia, lugarDe } from './paqueteFields';
import { RetiroPanel } from './RetiroPanel';
import { confirmStep, StepButtons, stepLabel } from './StepButtons';

interface Props {
  paquete: Paquete;
  user: SignedInUser;
  /** Opens on the collection step. */
  collect: boolean;
  /** Under the parcel's label. */
  covered: boolean;
  onClose: () => void;
  onPrint: (paquete: Paquete) => void;
  /** After each step the service took; `done` when the parcel left the desk's hands. */
  onChanged: (paquete: Paquete, text: string, done: boolean) => void;
}

/**
 * A parcel's detail over the page, its next step focused, so a clerk at the keyboard goes on with
 * Enter. Escape or "Cerrar" closes it and gives the focus back.
 */
export function PaqueteDetailPanel({ paquete: first, user, collect, covered, onClose, onPrint, onChanged }: Props) {
  const { colors } = useConsoleTheme();
  // The prop only seeds this copy. Steps taken here update it at once, and a new `paquete` prop
  // would not be picked up while the panel stays mounted.
  const [paquete, setPaquete] = useState(first);
  // `collect` decides only how the panel opens; cancelling the collection brings the step buttons
  // back.
  const [collecting, setCollecting] = useState(collect);
  const [problem, setProblem] = useState('');
  const { saving, save } = useSave();
  const firstStep = useRef<View>(null);
  const closeButton = useRef<View>(null);
  // Worked out on each render from the copy's current state, so the buttons change as soon as a
  // step is merged in.
  const steps = stepsFor(paquete.estado, user.role);

  // After the dialog took the focus: the next step has it, or "Cerrar" when there is none.
  // Back from the label, its button.
  const printButton = useRef<View>(null);
  // A ref, because noting that the label was open must not cause another render.
  const wasCovered = useRef(false);
  useEffect(() => {
    // Being covered is only remembered here; the focus moves when the label closes and the effect
    // runs again with `covered` false.
    if (covered) wasCovered.current = true;
    if (collecting || covered) return;
    // Back from the label, its button takes the focus. Otherwise the first step does, and with an
    // empty step list the close button. While collecting, the return above leaves the focus to the
    // collection form.
    focusNode(wasCovered.current ? printButton : steps.length > 0 ? firstStep : closeButton);
    // Cleared after use, or the focus after the next step would go to the print button instead of
    // the following step.
    wasCovered.current = false;
  }, [collecting, covered, paquete.estado]); // eslint-disable-line react-hooks/exhaustive-deps

  const step = (next: Estado) => {
    setProblem('');
    // Collection is not sent from here: it opens its own form, without the confirmation the other
    // steps ask for.
    if (next === 'retirado') return setCollecting(true);
    void save(async () => {
      // A declined confirmation ends the step with nothing sent and no message shown.
      if (!(await confirmStep(paquete, next))) return;
      const result = await api.updatePaqueteEstado(paquete.id, next);
      // The copy stays as it was on a refusal, so the same steps are still offered.
      if (result.error !== undefined || !result.data) return setProblem(result.error ?? 'Error');
      // Fields in the answer replace the old ones and those it leaves out are kept. The changed
      // state then moves the focus and reloads the history.
      setPaquete({ ...paquete, ...result.data });
      // Of the steps sent here only `devuelto` counts as done; `retirado` is reported as done by
      // the collection form's callback.
      onChanged(result.data, `${paquete.codigo_retiro} → ${stepLabel(next)}`, next === 'devuelto');
    });
  };

  // Null means no figure and shows as a dash. The test below is against null so that a parcel on
  // day 0 shows "0".
  const dias = diasEnCustodia(paquete, new Date());
  // The label of each pair is also its React key in the list, so no two may be the same.
  const facts: [string, string][] = [
    ['Cliente', paquete.clientes?.nombre ?? String(paquete.cliente_id)],
    ['Teléfono', paquete.clientes?.telefono ?? '-'],
    ['Proveedor', paquete.proveedores?.nombre_tienda ?? '-'],
    ['Ubicación', lugarDe(paquete)],
    ['Recibido', formatFechaCorta(paquete.fecha_ingreso)],
    ['Días en custodia', dias === null ? '-' : String(dias)],
    ['Fecha límite', paquete.fecha_limite ? formatFechaNumerica(paquete.fecha_limite) : '-'],
    ['Tipo', paquete.tipo === 'fragil' ? 'Frágil' : 'Normal'],
  ];
  // An empty description adds no row, unlike the fields above, which show a dash.
  if (paquete.descripcion) facts.push(['Descripción', paquete.descripcion]);

  // After a collection only the record handed to the page is marked `retirado`; the copy here
  // keeps its state. The history takes the state as its reload key, so a step sent from this panel
  // fetches it again.
  return (
    <SidePanel label={`Paquete ${paquete.codigo_retiro}`} onClose={onClose} covered={covered}>
      <View style={styles.head}>
        <Text accessibilityRole="header" aria-level={2} style={[styles.code, { color: colors.text }]}>
          {paquete.codigo_retiro}
        </Text>
        <StatusBadge status={paquete.estado} />
        <View style={styles.grow} />
        <Pressable
          ref={closeButton}
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel="Cerrar"
          style={styles.close}
        >
          <Icon name="close-outline" size={22} color={colors.textSecondary} />
        </Pressable>
      </View>
      {facts.map(([label, value]) => (
        <View key={label} style={styles.fact}>
          <Text style={[styles.label, { color: colors.textSecondary }]}>{label}</Text>
          <Text style={[styles.value, { color: colors.text }]}>{value}</Text>
        </View>
      ))}
      <FormMessage text={problem} />
      {!collecting && <StepButtons paquete={paquete} steps={steps} busy={saving} onStep={step} firstRef={firstStep} />}
      {collecting && (
        <RetiroPanel
          paquete={paquete}
          onCancel={() => setCollecting(false)}
          onDone={() =>
            onChanged({ ...paquete, estado: 'retirado' }, `${paquete.codigo_retiro} → ${stepLabel('retirado')}`, true)
          }
        />
      )}
      <Pressable
        ref={printButton}
        onPress={() => onPrint(paquete)}
        accessibilityRole="button"
        accessibilityLabel={`Imprimir etiqueta ${paquete.codigo_retiro}`}
        style={[styles.print, { borderColor: colors.border }]}
      >
        <Icon name="print-outline" size={16} color={colors.text} />
        <Text style={{ color: colors.text, fontWeight: '600' }}>Imprimir etiqueta</Text>
      </Pressable>
      <PaqueteSeguimiento paqueteId={paquete.id} resend={user.role !== 'proveedor'} reloadKey={paquete.estado} />
    </SidePanel>
  );
}

const styles = StyleSheet.create({
  print: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.xs,
    alignSelf: 'flex-start',
    borderWidth: 1,
    borderRadius: radius.sm,
    paddingHorizontal: space.md,
    paddingVertical: space.xs + 2,
    marginTop: space.sm,
  },
  head: { flexDirection: 'row', alignItems: 'center', gap: space.md, marginBottom: space.sm },
  grow: { flex: 1 },
  code: { fontSize: font.xxl, fontWeight: '800', letterSpacing: 2 },
  close: { width: 36, height: 36, borderRadius: radius.sm, alignItems: 'center', justifyContent: 'center' },
  fact: { flexDirection: 'row', gap: space.md },
  label: { width: 130, fontSize: font.sm },
  value: { flex: 1, fontSize: font.sm, fontWeight: '600' },
});
