import React, { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { api } from '../../core/api';
import { TIPO_PROVEEDOR, type ConsolePalette } from '../constants';
import { useConsoleTheme } from '../ThemeProvider';
import { FilterBar } from '../widgets/FilterBar';
import { FormField, FormLabel } from './CreateForm';
import { DirectoryPage, ParcelCount, type DirectoryTexts } from './DirectoryPage';
import { LiquidacionExport } from './ExportActions';
import type { PageProps } from './pageProps';
import { checkProveedor } from './directoryForms';
import { font, radius, space, tint } from '../../core/tokens';

type TipoProveedor = (typeof TIPO_PROVEEDOR)[number]['value'];

const fetchProveedores = (search: string, page: number) => api.getProveedores({ search, page, per_page: 50 });

const TEXTS: DirectoryTexts = {
  title: 'Proveedores',
  countNoun: ['proveedor', 'proveedores'],
  searchPlaceholder: 'Buscar proveedores...',
  emptyText: 'No se encontraron proveedores',
  recordNoun: 'el proveedor',
  formTitle: 'Nuevo Proveedor',
  submitLabel: 'Crear Proveedor',
  createdText: 'Proveedor creado',
  deletedText: 'Proveedor eliminado',
};

function tipoBadge(tipo: string | undefined, colors: ConsolePalette): { label: string; color: string } {
  const label = TIPO_PROVEEDOR.find((entry) => entry.value === tipo)?.label ?? tipo ?? '';
  const color =
    tipo === 'tienda'
      ? colors.info
      : tipo === 'delivery'
        ? '#a855f7'
        : tipo === 'live_seller'
          ? '#ec4899'
          : colors.textSecondary;
  return { label, color };
}

function TipoBadge({ tipo }: { tipo: string | undefined }) {
  const { colors, accentInk } = useConsoleTheme();
  const badge = tipoBadge(tipo, colors);
  if (badge.label === '') return null;
  return (
    <View style={[styles.badge, { backgroundColor: tint(badge.color) }]}>
      <Text style={[styles.badgeText, { color: accentInk(badge.color) }]}>{badge.label}</Text>
    </View>
  );
}

export function ProveedoresPage({ user }: PageProps) {
  const { colors } = useConsoleTheme();
  const [nombreTienda, setNombreTienda] = useState('');
  const [tipo, setTipo] = useState<TipoProveedor>('tienda');

  return (
    <DirectoryPage
      texts={TEXTS}
      fetchRows={fetchProveedores}
      canDelete
      deleteRow={api.deleteProveedor}
      nameOf={(proveedor) => proveedor.nombre_tienda}
      checkForm={() => checkProveedor(nombreTienda, tipo)}
      createRow={api.createProveedor}
      resetForm={() => {
        setNombreTienda('');
        setTipo('tienda');
      }}
      formFields={
        <>
          <FormField placeholder="Nombre de la tienda" value={nombreTienda} onChangeText={setNombreTienda} />
          <FormLabel>Tipo</FormLabel>
          <View style={styles.pills}>
            <FilterBar options={TIPO_PROVEEDOR} value={tipo} onChange={setTipo} />
          </View>
        </>
      }
      // The settlement's month and button need a full line.
      rowHeight={user.role === 'admin' ? 44 : 24}
      columns={[
        { key: 'tienda', title: 'Tienda', flex: 2, render: (proveedor) => proveedor.nombre_tienda },
        { key: 'tipo', title: 'Tipo', width: 120, render: (proveedor) => <TipoBadge tipo={proveedor.tipo} /> },
        { key: 'telefono', title: 'Teléfono', width: 130, render: (proveedor) => proveedor.telefono || '-' },
        { key: 'paquetes', title: 'Paquetes', width: 90, align: 'right', render: (proveedor) => String(proveedor.paquetes_count) },
        { key: 'liquidacion', title: '', width: 380, render: (proveedor) => <LiquidacionExport proveedorId={proveedor.id} role={user.role} inline /> },
      ]}
      renderCard={(proveedor) => {
        return (
          <View style={styles.cardText}>
            <Text style={[styles.name, { color: colors.text }]}>{proveedor.nombre_tienda}</Text>
            <TipoBadge tipo={proveedor.tipo} />
            <ParcelCount count={proveedor.paquetes_count} />
            <LiquidacionExport proveedorId={proveedor.id} role={user.role} />
          </View>
        );
      }}
    />
  );
}

const styles = StyleSheet.create({
  pills: { marginBottom: space.md },
  cardText: { flex: 1, gap: space.xs },
  name: { fontSize: font.md, fontWeight: '700' },
  badge: { alignSelf: 'flex-start', paddingHorizontal: space.sm, paddingVertical: space.xxs, borderRadius: radius.pill },
  badgeText: { fontSize: font.xs, fontWeight: '600' },
});
