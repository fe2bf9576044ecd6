import React from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { font } from '../../core/tokens';
import { formatFechaCorta } from '../../core/format';
import type { Estado, PaqueteShown as Paquete } from '../../core/records';
import type { Column } from '../widgets/DenseTable';
import { StatusBadge } from '../widgets/StatusBadge';
import { diasEnCustodia, lugarDe, type PaqueteSort } from './paqueteFields';
import { StepButtons } from './StepButtons';

export interface RowActions {
  stepsOf: (paquete: Paquete) => Estado[];
  isBusy: (paquete: Paquete) => boolean;
  onStep: (paquete: Paquete, next: Estado) => void;
  /** A click on the code; the keyboard opens the row with Enter. */
  onOpen: (paquete: Paquete) => void;
}

/**
 * The columns a clerk reads a parcel by, and its steps at the end of the line; `narrow` (a window
 * under 1280 px) leaves the phone out, so the steps stay in sight at 1024.
 */
export function paqueteColumns(
  now: Date,
  actions: RowActions,
  ink: { primary: string },
  narrow = false,
): Column<Paquete, PaqueteSort['key']>[] {
  const columns: Column<Paquete, PaqueteSort['key']>[] = [
    {
      key: 'codigo',
      title: 'Código',
      width: 76,
      render: (p) => (
        // Out of the Tab order: the row is the keyboard's stop, and Enter on it does the same.
        <Pressable
          onPress={() => actions.onOpen(p)}
          focusable={false}
          tabIndex={-1}
          accessibilityRole="link"
          accessibilityLabel={`Abrir ${p.codigo_retiro}`}
        >
          <Text numberOfLines={1} style={[styles.code, { color: ink.primary }]}>
            {p.codigo_retiro}
          </Text>
        </Pressable>
      ),
    },
    {
      key: 'estado',
      title: 'Estado',
      width: 104,
      sortKey: 'estado',
      render: (p) => <StatusBadge status={p.estado} compact />,
    },
    { key: 'cliente', title: 'Cliente', flex: 2, render: (p) => p.clientes?.nombre ?? String(p.cliente_id) },
    { key: 'telefono', title: 'Teléfono', width: 96, render: (p) => p.clientes?.telefono ?? '-' },
    {
      key: 'proveedor',
      title: 'Proveedor',
      flex: 1.5,
      render: (p) => p.proveedores?.nombre_tienda ?? (p.proveedor_id ? String(p.proveedor_id) : '-'),
    },
    { key: 'lugar', title: 'Ubicación', width: 88, render: lugarDe },
    {
      key: 'recibido',
      title: 'Recibido',
      width: 132,
      sortKey: 'recibido',
      render: (p) => formatFechaCorta(p.fecha_ingreso),
    },
    {
      key: 'dias',
      title: 'Días',
      width: 46,
      align: 'right',
      render: (p) => {
        const dias = diasEnCustodia(p, now);
        return dias === null ? '-' : String(dias);
      },
    },
    {
      key: 'acciones',
      title: 'Acciones',
      width: 196,
      render: (p) => (
        <StepButtons
          paquete={p}
          steps={actions.stepsOf(p)}
          busy={actions.isBusy(p)}
          onStep={(next) => actions.onStep(p, next)}
          dense
        />
      ),
    },
  ];
  return narrow ? columns.filter((column) => column.key !== 'telefono') : columns;
}

const styles = StyleSheet.create({ code: { fontSize: font.xs, fontWeight: '700', letterSpacing: 0.5 } });
