import React from 'react';
import { ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { generateCodigo } from '../core/codigo';
import { isCodigoTaken } from '../core/paqueteBody';
import { QR_PREFIX } from '../core/config';
import { newOperationKey } from '../core/operationKey';
import { outbox, type Operacion } from '../core/outbox';
import { flushOutbox } from '../core/outboxSync';
import { font, radius, space, useTheme } from '../core/theme';
import { useOutbox } from '../state/useOutbox';
import { confirmAction } from './confirm';
import { ModalDialog } from './ModalDialog';


/** Sends a refused write again as it is: the refusal kept nothing on the service, so the same key serves. */
async function retry(op: Operacion): Promise<void> {
  await outbox.update(op.id, { situacion: 'pendiente', error: undefined });
  await flushOutbox();
}

/** An intake whose pickup code another parcel took gets a fresh code, and is sent again as a new action. */
async function changeCode(op: Operacion): Promise<void> {
  const codigo = generateCodigo();
  const qr = QR_PREFIX + codigo;
  const body = { ...op.body, codigo_retiro: codigo, qr_code: qr };
  const paquete = op.paquete ? { ...op.paquete, codigo_retiro: codigo, qr_code: qr } : undefined;
  // Another request, so another key.
  await outbox.update(op.id, {
    body,
    paquete,
    titulo: `Ingreso ${codigo}`,
    key: newOperationKey(),
    situacion: 'pendiente',
    error: undefined,
  });
  await flushOutbox();
}

async function discard(op: Operacion): Promise<void> {
  const ok = await confirmAction({
    title: 'Descartar',
    message: `¿Descartar "${op.titulo}"? No se enviará.`,
    confirmText: 'Descartar',
    destructive: true,
  });
  if (ok) await outbox.discard(op.id);
}

function Row({ op }: { op: Operacion }) {
  const { colors, ink } = useTheme();
  const review = op.situacion === 'revisar';
  return (
    <View style={[styles.row, { borderColor: colors.border }]}>
      <Text style={[styles.rowTitle, { color: colors.text }]}>{op.titulo}</Text>
      {review && op.error ? <Text style={{ color: ink.error }}>{op.error}</Text> : null}
      <View style={styles.actions}>
        {review && (
          <TouchableOpacity
            onPress={() => void retry(op)}
            accessibilityRole="button"
            accessibilityLabel={`Reintentar ${op.titulo}`}
            style={[styles.action, { borderColor: colors.primary }]}
          >
            <Text style={{ color: ink.primary, fontWeight: '700' }}>Reintentar</Text>
          </TouchableOpacity>
        )}
        {review && op.tipo === 'paquete' && isCodigoTaken(op.error ?? '') && (
          <TouchableOpacity
            onPress={() => void changeCode(op)}
            accessibilityRole="button"
            accessibilityLabel={`Cambiar código de ${op.titulo}`}
            style={[styles.action, { borderColor: colors.primary }]}
          >
            <Text style={{ color: ink.primary, fontWeight: '700' }}>Cambiar código</Text>
          </TouchableOpacity>
        )}
        <TouchableOpacity
          onPress={() => void discard(op)}
          accessibilityRole="button"
          accessibilityLabel={`Descartar ${op.titulo}`}
          style={[styles.action, { borderColor: colors.border }]}
        >
          <Text style={{ color: ink.error, fontWeight: '700' }}>Descartar</Text>
        </TouchableOpacity>
      </View>
    </View>
  );
}

/** The writes kept on the device: those waiting to be sent, and those the service refused, to review. */
export function OutboxPanel({ visible, onClose }: { visible: boolean; onClose: () => void }) {
  const { colors, on } = useTheme();
  const { pendientes, porRevisar } = useOutbox();
  return (
    <ModalDialog
      visible={visible}
      title="Operaciones en el dispositivo"
      onClose={onClose}
      closeButton
      style={styles.dialog}
    >
      <ScrollView contentContainerStyle={styles.body}>
        <Text role="heading" aria-level={3} style={[styles.section, { color: colors.text }]}>
          {`Por revisar (${porRevisar.length})`}
        </Text>
        {porRevisar.length ? (
          porRevisar.map((op) => <Row key={op.id} op={op} />)
        ) : (
          <Text style={{ color: colors.textSecondary }}>Nada por revisar</Text>
        )}
        <Text role="heading" aria-level={3} style={[styles.section, { color: colors.text }]}>
          {`Pendiente de envío (${pendientes.length})`}
        </Text>
        {pendientes.length ? (
          pendientes.map((op) => <Row key={op.id} op={op} />)
        ) : (
          <Text style={{ color: colors.textSecondary }}>Todo enviado</Text>
        )}
        {pendientes.length > 0 && (
          <TouchableOpacity
            onPress={() => void flushOutbox()}
            accessibilityRole="button"
            style={[styles.send, { backgroundColor: colors.primary }]}
          >
            <Text style={{ color: on.primary, fontWeight: '700' }}>Enviar ahora</Text>
          </TouchableOpacity>
        )}
      </ScrollView>
    </ModalDialog>
  );
}

const styles = StyleSheet.create({
  dialog: { maxHeight: '85%', width: 380, maxWidth: '94%' },
  body: { gap: space.sm, paddingBottom: space.md },
  section: { fontSize: font.md, fontWeight: '700', marginTop: space.sm },
  row: { borderWidth: StyleSheet.hairlineWidth, borderRadius: radius.md, padding: space.sm, gap: space.xs },
  rowTitle: { fontSize: font.md, fontWeight: '600' },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm },
  action: { borderWidth: 1, borderRadius: radius.sm, paddingHorizontal: space.sm, paddingVertical: space.xs },
  send: { alignItems: 'center', borderRadius: radius.md, paddingVertical: space.md, marginTop: space.sm },
});
