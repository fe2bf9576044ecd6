import React from 'react';
import { PickerRow } from './PickerRow';
import { SearchablePicker, type PickerRecord, type SearchablePickerProps } from './SearchablePicker';

type Supplier = PickerRecord & { nombre_tienda: string };

type Props<T extends Supplier> = Omit<SearchablePickerProps<T>, 'labelKey' | 'searchKeys' | 'placeholder' | 'icon' | 'renderItem'> & {
  /** A row's second line (the phone, the kind), if any. */
  detailOf?: (proveedor: T) => string | null | undefined;
};

/** The searchable supplier choice of the intake, the batch reception and the account form. */
export function ProveedorChooser<T extends Supplier>({ detailOf, ...picker }: Props<T>) {
  return (
    <SearchablePicker<T>
      {...picker}
      labelKey="nombre_tienda"
      searchKeys={['nombre_tienda']}
      placeholder="Buscar proveedor..."
      icon="storefront-outline"
      renderItem={(p) => <PickerRow glyph="storefront" title={p.nombre_tienda} detail={detailOf?.(p)} />}
    />
  );
}
