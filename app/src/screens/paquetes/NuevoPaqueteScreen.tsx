/*
 * Registers a new parcel from one form. Clients, suppliers and prices load when it opens; the
 * intake draft holds the choices, while the photo, the parcel's code and the address of an
 * uploaded photo are kept here. Saving asks the draft for a body, stops with a toast if something
 * is missing, and otherwise hands body and photo to registrarPaquete. An error result leaves the
 * form open for another try, while a registered or queued parcel closes it. A client or supplier
 * created on its own form is selected on return and put first in its list.
 */
import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet, TextInput } from 'react-native';
import { api } from '../../core/api';
import { PENDING_TEXT } from '../../core/labels';
import { registrarPaquete } from '../../core/offlineWrites';
import { LIMITS } from '../../core/limits';
import { useAuth } from '../../core/AuthProvider';
import type { ClienteRef, Proveedor } from '../../core/records';
import { font, radius, space, useTheme } from '../../core/theme';
import type { ScreenProps } from '../../navigation/types';
import { combinedLoad, useLoad } from '../../state/useLoad';
import { usePagedList } from '../../state/usePagedList';
import { useIntakeDraft } from '../../state/useIntakeDraft';
import { useSave } from '../../state/useSave';
import { FieldLabel } from '../../widgets/FormControls';
import { FormScreen } from '../../widgets/FormScreen';
import { PickerRow } from '../../widgets/PickerRow';
import { SearchablePicker } from '../../widgets/SearchablePicker';
import { ProveedorChooser } from '../../widgets/ProveedorChooser';
import { toast } from '../../widgets/toast';
import { DeadlineField, PrecioChoice, TipoChoice } from './IntakeChoices';
import { generateCodigo, intakeRefusalText, isCodigoTaken } from '../../core/paqueteBody';
import { PhotoField } from './PhotoField';

export function NuevoPaqueteScreen({ navigation, route }: ScreenProps<'NuevoPaquete'>) {
  const { user } = useAuth();
  const { colors } = useTheme();
  // A user without a role, or no user yet, counts as staff here, because the test is for anything
  // other than 'proveedor'.
  const isStaff = user?.role !== 'proveedor';

  // The choices are loaded once, when the form opens; coming back from the client form keeps them.
  // What is typed in a chooser is searched on the service, so every record can be found.
  const clientes = usePagedList<ClienteRef, null>({
    fetchPage: (page, { search }) => api.getClientes({ page, search }),
    initialFilter: null,
    mode: 'more',
    everyFocus: false,
  });
  const proveedores = usePagedList<Proveedor, null>({
    // A supplier account asks the service for no supplier list: it gets an empty page at once, so
    // the same hook can be called for both kinds of user.
    fetchPage: (page, { search }) => (isStaff ? api.getProveedores({ page, search }) : Promise.resolve({ data: [] })),
    initialFilter: null,
    mode: 'more',
    everyFocus: false,
  });
  const precios = useLoad(() => api.getPrecios(), { everyFocus: false });
  const { saving, save } = useSave();

  const draft = useIntakeDraft();
  const { cliente, setCliente, proveedor, setProveedor, precio, setPrecio, tipo, setTipo, descripcion, setDescripcion, deadline, setDeadline } = draft;
  const [foto, setFoto] = useState<string | null>(null);
  // One code and one upload per intake until a save succeeds: a save whose answer was lost comes to
  // the service again as the same intake, which it answers with the parcel already registered.
  const codigo = useRef(generateCodigo());
  // Pairs the address with the photo it came from, so a retry reuses it while that same photo is
  // still chosen.
  const uploaded = useRef<{ foto: string; url: string } | null>(null);

  // A record created on the client or supplier form comes back here as a parameter.
  const newCliente = route.params?.newCliente;
  const newProveedor = route.params?.newProveedor;
  // Taken out of the list objects so that the effects below depend on just the function they call
  // and not on the whole list.
  const putClienteFirst = clientes.putFirst;
  const putProveedorFirst = proveedores.putFirst;
  // Clearing the parameter makes newCliente undefined, so the effect runs once more and stops at
  // its first line. Left in place, the parameter could put this client back over a later choice
  // when the effect runs again.
  useEffect(() => {
    if (!newCliente) return;
    setCliente(newCliente);
    putClienteFirst(newCliente);
    navigation.setParams({ newCliente: undefined });
  }, [newCliente, navigation, putClienteFirst, setCliente]);
  // Kept apart from the client's effect, so returning with a new supplier leaves the chosen client
  // as it was.
  useEffect(() => {
    if (!newProveedor) return;
    setProveedor(newProveedor);
    putProveedorFirst(newProveedor);
    navigation.setParams({ newProveedor: undefined });
  }, [newProveedor, navigation, putProveedorFirst, setProveedor]);

  const handleSave = () => {
    // The form draws no supplier chooser for a supplier account, so the draft gets that user's own
    // supplier id along with the role.
    const body = draft.bodyFor(codigo.current, { isStaff, ownProveedorId: user?.proveedor?.id });
    // The tests on body and cliente also narrow their types for the call below. If the draft names
    // nothing missing but one of them is absent, the text about the client is shown.
    if (draft.missing || !body || !cliente) {
      toast.validation(draft.missing ?? 'Debes seleccionar un cliente');
      return;
    }
    void save(async () => {
      // Undefined without a photo or when the last upload was of another one. If photo A went up
      // and the save was refused, saving A again passes its address; after a change to photo B,
      // undefined is passed.
      const already = foto && uploaded.current?.foto === foto ? uploaded.current.url : undefined;
      // With no supplier chosen, staff pass null and a supplier account passes the supplier of its
      // own user.
      const result = await registrarPaquete(body, foto, { cliente, proveedor: proveedor ?? (isStaff ? null : user?.proveedor), fotoUrl: already });
      // Has to come before the error check: the photo may have gone up although the registration
      // failed, and the next try needs its address.
      if (foto && result.fotoUrl) uploaded.current = { foto, url: result.fotoUrl };
      if (result.error) {
        // Codes are drawn on the device, so one can clash with another parcel's; the next save draws another.
        if (isCodigoTaken(result.error)) codigo.current = generateCodigo();
        // Returning here skips goBack, so the form stays open with what was entered.
        toast.error(intakeRefusalText(result.error));
        return;
      }
      // A parcel queued on the device counts as success too and differs just in the text. The code
      // shown is the one that was sent, since a new one is drawn in the error branch alone.
      toast.success(
        result.queued
          ? `Paquete ${codigo.current} guardado en el dispositivo: ${PENDING_TEXT.toLowerCase()}`
          : `Paquete ${codigo.current} registrado correctamente`,
      );
      navigation.goBack();
    });
  };

  // The three loads are joined into one state for the form, and each chooser also gets the state
  // of its own list. The links to the client and supplier forms pass this screen's name as
  // returnScreen. Until the prices arrive, their chooser gets an empty list.
  return (
    <FormScreen
      title="Nuevo Paquete"
      subtitle="Registrar nuevo paquete"
      saving={saving}
      saveLabel="Registrar paquete"
      onSave={handleSave}
      onCancel={() => navigation.goBack()}
      load={combinedLoad(clientes, proveedores, precios)}
    >
      <FieldLabel>Cliente *</FieldLabel>
      <SearchablePicker<ClienteRef>
        data={clientes.rows}
        labelKey="nombre"
        searchKeys={['nombre', 'telefono']}
        value={cliente}
        onSelect={setCliente}
        placeholder="Buscar cliente por nombre o teléfono..."
        icon="person-outline"
        renderItem={(c) => <PickerRow glyph="person" title={c.nombre} detail={c.telefono} />}
        onNew={() => navigation.navigate('NuevoCliente', { returnScreen: 'NuevoPaquete' })}
        newLabel="Nuevo Cliente"
        onLoadMore={clientes.loadMore}
        hasMore={clientes.hasMore}
        loadingMore={clientes.loadingMore}
        onSearch={clientes.setSearch}
        load={clientes}
      />

      {isStaff && (
        <>
          <FieldLabel>Proveedor *</FieldLabel>
          <ProveedorChooser<Proveedor>
            data={proveedores.rows}
            value={proveedor}
            onSelect={setProveedor}
            detailOf={(p) => p.telefono}
            onNew={() => navigation.navigate('NuevoProveedor', { returnScreen: 'NuevoPaquete' })}
            newLabel="Nuevo Proveedor"
            onLoadMore={proveedores.loadMore}
            hasMore={proveedores.hasMore}
            loadingMore={proveedores.loadingMore}
            onSearch={proveedores.setSearch}
            load={proveedores}
          />
        </>
      )}

      <FieldLabel>Tipo de producto</FieldLabel>
      <TipoChoice value={tipo} onChange={setTipo} />

      <FieldLabel>Foto del paquete</FieldLabel>
      <PhotoField foto={foto} onChange={setFoto} />

      <FieldLabel>Servicio *</FieldLabel>
      <PrecioChoice precios={precios.data ?? []} value={precio} onChange={setPrecio} />

      <FieldLabel>Descripción</FieldLabel>
      <TextInput
        value={descripcion}
        onChangeText={setDescripcion}
        placeholder="Descripción del paquete (opcional)"
        placeholderTextColor={colors.textSecondary}
        maxLength={LIMITS.descripcion}
        multiline
        numberOfLines={3}
        style={[styles.textArea, { backgroundColor: colors.surface, borderColor: colors.border, color: colors.text }]}
      />

      <FieldLabel>Fecha Límite</FieldLabel>
      <DeadlineField value={deadline} onChange={setDeadline} />
    </FormScreen>
  );
}

/**
 * On Android a tall multi-line input centres its text unless textAlignVertical is 'top'.
 */
const styles = StyleSheet.create({
  textArea: { minHeight: 84, borderRadius: radius.md, borderWidth: 1, padding: space.md, fontSize: font.md, textAlignVertical: 'top' },
});

export default NuevoPaqueteScreen;
