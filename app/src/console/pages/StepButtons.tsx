import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { Estado, PaqueteShown as Paquete } from '../../core/records';
import { confirmAction } from '../../widgets/confirm';
import { font, radius, space, tint } from '../../core/tokens';
import { statusInfo } from '../constants';
import { useConsoleTheme } from '../ThemeProvider';

export const stepLabel = (next: Estado) => statusInfo(next)?.label ?? next;

/** Returning a parcel ends its custody for good, so it is asked first. */
export function confirmStep(paquete: Paquete, next: Estado): Promise<boolean> {
  if (next !== 'devuelto') return Promise.resolve(true);
  return confirmAction({
    title: `¿Marcar como devuelto el paquete ${paquete.codigo_retiro}?`,
    message: 'El paquete sale de la custodia y ya no se puede entregar.',
    confirmText: 'Devolver',
    destructive: true,
  });
}

interface StepButtonsProps {
  paquete: Paquete;
  steps: Estado[];
  busy: boolean;
  onStep: (next: Estado) => void;
  /** One line of a table: small buttons that also name the parcel they act on. */
  dense?: boolean;
  /** Given the first button, which takes the focus where the next step is wanted at once. */
  firstRef?: React.Ref<View>;
}

/** One button per next status, "→ " and its label, in the status's colour. */
export function StepButtons({ paquete, steps, busy, onStep, dense = false, firstRef }: StepButtonsProps) {
  const { colors, statusInk } = useConsoleTheme();
  if (steps.length === 0) return null;
  return (
    <View style={[styles.steps, dense && styles.denseSteps]}>
      {steps.map((next, at) => {
        const color = statusInfo(next)?.color ?? colors.textSecondary;
        const text = busy ? '...' : `→ ${stepLabel(next)}`;
        return (
          <Pressable
            key={next}
            ref={at === 0 ? firstRef : undefined}
            onPress={() => onStep(next)}
            disabled={busy}
            accessibilityRole="button"
            // Every card and row has the same steps: the name says which parcel this one moves.
            accessibilityLabel={`→ ${stepLabel(next)}: paquete ${paquete.codigo_retiro}`}
            aria-disabled={busy}
            aria-busy={busy}
            style={[dense ? styles.denseStep : styles.step, { backgroundColor: tint(color), opacity: busy ? 0.6 : 1 }]}
          >
            <Text numberOfLines={1} style={[dense ? styles.denseText : styles.stepText, { color: statusInk(next) }]}>
              {text}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  steps: { flexDirection: 'row', gap: space.sm, marginTop: space.sm },
  denseSteps: { gap: space.xs, marginTop: 0 },
  step: { paddingHorizontal: space.md, paddingVertical: space.sm, borderRadius: radius.sm },
  stepText: { fontSize: font.sm, fontWeight: '700' },
  denseStep: { paddingHorizontal: space.sm, height: 15, justifyContent: 'center', borderRadius: radius.xs },
  denseText: { fontSize: 11, lineHeight: 14, fontWeight: '700' },
});
