import React from 'react';
import { api } from '../core/api';
import { useLoad } from '../state/useLoad';
import { ProveedorPicker, type ProveedorFilter } from './ProveedorPicker';

/** The first suppliers a list header offers to filter by; the service's page limit. */
const FILTER_OPTIONS_LIMIT = 100;

/**
 * A list header's supplier filter for staff, with its own load of the choices. Nothing is drawn for
 * a supplier account, nor while there is no supplier to choose.
 */
export function ProveedorFilterPicker({ staff, value, onChange }: { staff: boolean; value: ProveedorFilter; onChange: (value: ProveedorFilter) => void }) {
  const options = useLoad(() => (staff ? api.getProveedores({ per_page: FILTER_OPTIONS_LIMIT }) : Promise.resolve({ data: [] })), {
    key: String(staff),
  });
  const proveedores = options.data ?? [];
  if (!staff || proveedores.length === 0) return null;
  return <ProveedorPicker value={value} proveedores={proveedores} onChange={onChange} />;
}
