import { useCallback, useState } from 'react';
import { toDateStr } from '../core/format';
import { buildPaqueteBody, DEFAULT_DEADLINE_DAYS, daysFromToday } from '../core/paqueteBody';
import type { ClienteRef, Id, PaqueteBody, Precio, Proveedor, TipoPaquete } from '../core/records';

const defaultDeadline = () => daysFromToday(DEFAULT_DEADLINE_DAYS);

/** Who registers: staff send a shelf key and choose the supplier; a supplier account is its own. */
export interface IntakeAccount {
  isStaff: boolean;
  ownProveedorId: Id | null | undefined;
}

/** The choices of an intake form, handset or console, and the body they make. */
export function useIntakeDraft() {
  const [cliente, setCliente] = useState<ClienteRef | null>(null);
  const [proveedor, setProveedor] = useState<Proveedor | null>(null);
  const [precio, setPrecio] = useState<Precio | null>(null);
  const [tipo, setTipo] = useState<TipoPaquete>('normal');
  const [descripcion, setDescripcion] = useState('');
  const [deadline, setDeadline] = useState<Date | null>(defaultDeadline);

  /** What is still to be chosen before saving, in the form's words; null when nothing is. */
  const missing = !cliente ? 'Debes seleccionar un cliente' : !precio ? 'Debes seleccionar un servicio' : null;

  const bodyFor = (codigo: string, account: IntakeAccount, fotoUrl: string | null = null): PaqueteBody | null =>
    cliente && precio
      ? buildPaqueteBody({
          codigo,
          isStaff: account.isStaff,
          proveedorId: proveedor?.id,
          ownProveedorId: account.ownProveedorId,
          clienteId: cliente.id,
          tipo,
          precioId: precio.id,
          fotoUrl,
          fechaLimite: deadline ? toDateStr(deadline) : null,
          descripcion,
        })
      : null;

  /** Ready for the next parcel of the same supplier and service. */
  const nextParcel = useCallback(() => {
    setCliente(null);
    setTipo('normal');
    setDescripcion('');
    setDeadline(defaultDeadline());
  }, []);

  return {
    cliente,
    setCliente,
    proveedor,
    setProveedor,
    precio,
    setPrecio,
    tipo,
    setTipo,
    descripcion,
    setDescripcion,
    deadline,
    setDeadline,
    missing,
    bodyFor,
    nextParcel,
  };
}
