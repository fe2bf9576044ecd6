/*
 * Collects one parcel's fields, posts them, and readies itself for the next parcel without
 * closing. The values live in a draft that also says what is missing and builds the request body,
 * while the panel itself holds the parcel's code, the alert and the last parcel saved. Save
 * button, Enter in a field and Enter in the date all go through one handler. A refusal leaves the
 * draft as typed; a success draws a new code, resets the draft for the next parcel and tells the
 * page. Focus is moved by hand between client, supplier and label button, so the desk can work
 * without a mouse.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { api } from '../../core/api';
import { counterToday } from '../../core/counterDay';
import { formatMoney, toDateStr } from '../../core/format';
import { generateCodigo, intakeRefusalText, isCodigoTaken } from '../../core/paqueteBody';
import type { ClienteRef, PaqueteShown as Paquete, Proveedor, SignedInUser, TipoPaquete } from '../../core/records';
import { font, radius, space, tint } from '../../core/tokens';
import { useLoad } from '../../state/useLoad';
import { useIntakeDraft } from '../../state/useIntakeDraft';
import { useSave } from '../../state/useSave';
import { ON_PRIMARY } from '../constants';
import { useConsoleTheme } from '../ThemeProvider';
import { PageLoadState } from '../widgets/PageLoadState';
import { focusNode, SidePanel } from '../widgets/SidePanel';
import { TypeAhead } from '../widgets/TypeAhead';
import { ChoicePills } from './ChoicePills';
import { NuevoClienteInline } from './NuevoClienteInline';
import { pageStyles } from './pageStyles';

/**
 * `satisfies` checks each value against TipoPaquete while `as const` keeps the literal types, so a
 * mistyped value fails to compile.
 */
const TIPOS = [
  { value: 'normal', label: 'Normal' },
  { value: 'fragil', label: 'Frágil' },
] as const satisfies readonly { value: TipoPaquete; label: string }[];

interface Props {
  user: SignedInUser;
  /** Under the label of the parcel just saved. */
  covered: boolean;
  onClose: () => void;
  /** A parcel the service registered. */
  onSaved: (paquete: Paquete) => void;
  /** The label of the parcel just registered. */
  onPrint: (paquete: Paquete) => void;
}

/**
 * The intake at the desk, by keyboard: Tab follows the form, Enter in a field saves, and after a save
 * the form is ready for the next parcel of the same supplier and service.
 */
export function IntakePanel({ user, covered, onClose, onSaved, onPrint }: Props) {
  const { colors, ink } = useConsoleTheme();
  // A supplier account gets no supplier chooser; its own id is handed to the draft when the body
  // is built.
  const isStaff = user.role !== 'proveedor';
  // Until the list arrives `data` is undefined. The pills below are built on every render, even
  // while loading, which is why they read it with an empty list as fallback.
  const precios = useLoad(() => api.getPrecios(), { everyFocus: false });
  const { saving, save } = useSave();
  const draft = useIntakeDraft();
  const { cliente, setCliente, proveedor, setProveedor, precio, setPrecio, tipo, setTipo, descripcion, setDescripcion, deadline, setDeadline } = draft;
  // Null means the inline form is closed. Any string opens it, even an empty one, so the test for
  // showing it must compare with null and not rely on truthiness.
  const [nuevoCliente, setNuevoCliente] = useState<string | null>(null);
  const [problem, setProblem] = useState('');
  // Stays on screen while the next parcel is typed, so its label can still be printed; the next
  // successful save replaces it.
  const [saved, setSaved] = useState<Paquete | null>(null);
  // One code per intake until a save succeeds, so a save whose answer was lost is the same intake again.
  const codigo = useRef(generateCodigo());
  const clienteInput = useRef<TextInput>(null);
  const proveedorInput = useRef<TextInput>(null);
  const printButton = useRef<View>(null);

  // Opened, and back from a label: the next parcel's client. Just saved: its label.
  useEffect(() => {
    // When `covered` turns true nothing happens, which leaves the focus to the label on top; when
    // it turns false again the client field takes it.
    if (!covered) focusNode(clienteInput);
  }, [covered]);
  useEffect(() => {
    // The button exists only once `saved` is rendered, so the focus has to wait for an effect.
    // Each save stores a new object, so this runs after every registered parcel and not just the
    // first.
    if (saved) focusNode(printButton);
  }, [saved]);

  const handleSave = () => {
    // The disabled button does not stop Enter in a field, so a second submit during a save is
    // turned away here.
    if (saving) return;
    const body = draft.bodyFor(codigo.current, { isStaff, ownProveedorId: user.proveedor?.id });
    // The draft's own message comes first, and the client text is the fallback when it names
    // nothing. The check also narrows `body` and `cliente` to non-null for the code below.
    if (draft.missing || !body || !cliente) return setProblem(draft.missing ?? 'Debes seleccionar un cliente');
    setProblem('');
    void save(async () => {
      const result = await api.createPaquete(body);
      // An answer without data counts as a refusal too. The draft is not touched on this path, so
      // pressing save again sends the same values.
      if (result.error !== undefined || !result.data) {
        const error = result.error ?? 'Error';
        // Codes are drawn here, so one can clash with another parcel's; the next save draws another.
        if (isCodigoTaken(error)) codigo.current = generateCodigo();
        // Any error other than a clash keeps the code. After a 503, for example, the retry posts
        // the identical body, code included.
        setProblem(intakeRefusalText(error));
        return;
      }
      // The list record carries the client's name and the place the label shows.
      const registered: Paquete = {
        ...result.data,
        clientes: result.data.clientes ?? { id: cliente.id, nombre: cliente.nombre, telefono: cliente.telefono },
      };
      // The old code now belongs to a registered parcel. Without a new draw the next intake would
      // go out under the same one.
      codigo.current = generateCodigo();
      setSaved(registered);
      draft.nextParcel();
      onSaved(registered);
    });
  };

  const fieldStyle = [
    pageStyles.field,
    styles.field,
    { backgroundColor: colors.bg, borderColor: colors.border, color: colors.text },
  ];
  return (
    <SidePanel label="Nuevo paquete" onClose={onClose} width={480} covered={covered}>
      <Text accessibilityRole="header" aria-level={2} style={[styles.title, { color: colors.text }]}>
        Nuevo paquete
      </Text>
      {saved && (
        <View
          role="status"
          style={[styles.box, { backgroundColor: tint(colors.success), borderColor: colors.success }]}
        >
          <Text
            style={{ color: ink.success, flex: 1 }}
          >{`Paquete ${saved.codigo_retiro} registrado correctamente`}</Text>
          <Pressable
            ref={printButton}
            onPress={() => onPrint(saved)}
            accessibilityRole="button"
            accessibilityLabel={`Imprimir etiqueta ${saved.codigo_retiro}`}
            style={[styles.smallButton, { borderColor: colors.success }]}
          >
            <Text style={{ color: ink.success, fontWeight: '700' }}>Imprimir etiqueta</Text>
          </Pressable>
        </View>
      )}
      {problem !== '' && (
        <View role="alert" style={[styles.box, { backgroundColor: tint(colors.danger), borderColor: colors.danger }]}>
          <Text style={{ color: ink.danger }}>{problem}</Text>
        </View>
      )}
      <TypeAhead<ClienteRef>
        label="Cliente *"
        placeholder="Buscar cliente por nombre o teléfono..."
        search={(search) => api.getClientes({ search, page: 1, per_page: 8 })}
        value={cliente}
        onChange={(next) => {
          setCliente(next);
          // Picking a client clears the alert; emptying the field leaves it, since the client is
          // then still missing.
          if (next) setProblem('');
        }}
        titleOf={(c) => c.nombre}
        detailOf={(c) => c.telefono}
        newEntry={{ label: 'Nuevo Cliente', onPress: setNuevoCliente }}
        onSubmit={handleSave}
        inputRef={clienteInput}
      />
      {nuevoCliente !== null && (
        <NuevoClienteInline
          typed={nuevoCliente}
          onCancel={() => {
            setNuevoCliente(null);
            // The inline form that held the focus is going away, so the client field takes it
            // back.
            focusNode(clienteInput);
          }}
          onCreated={(created) => {
            setNuevoCliente(null);
            // The record the service returned becomes the choice, just as if it had been picked
            // from the list.
            setCliente(created);
            setProblem('');
            // Staff go on to the supplier. For a supplier account that field is not rendered and
            // its ref is empty, so the focus returns to the client.
            focusNode(isStaff ? proveedorInput : clienteInput);
          }}
        />
      )}
      {isStaff && (
        <TypeAhead<Proveedor>
          label="Proveedor *"
          placeholder="Buscar proveedor..."
          search={(search) => api.getProveedores({ search, page: 1, per_page: 8 })}
          value={proveedor}
          onChange={setProveedor}
          titleOf={(p) => p.nombre_tienda}
          detailOf={(p) => p.telefono}
          onSubmit={handleSave}
          inputRef={proveedorInput}
        />
      )}
      <ChoicePills label="Tipo de producto" options={TIPOS} value={tipo} onChange={setTipo} />
      <PageLoadState load={precios} hasData={precios.data !== undefined} style={styles.state}>
        {(precios.data ?? []).length === 0 ? (
          <Text style={{ color: ink.muted }}>No hay precios configurados</Text>
        ) : (
          <ChoicePills
            label="Servicio *"
            options={(precios.data ?? []).map((p) => ({ value: p.id, label: p.nombre, detail: formatMoney(p.precio) }))}
            value={precio?.id ?? null}
            onChange={(id) => {
              // The pill hands back only the id; the draft wants the whole price record, so it is
              // looked up in the loaded list, with null when no entry matches.
              setPrecio((precios.data ?? []).find((p) => p.id === id) ?? null);
              setProblem('');
            }}
          />
        )}
      </PageLoadState>
      <Text style={[styles.label, { color: colors.textSecondary }]}>Descripción</Text>
      <TextInput
        value={descripcion}
        onChangeText={setDescripcion}
        onSubmitEditing={handleSave}
        blurOnSubmit={false}
        placeholder="Descripción del paquete (opcional)"
        placeholderTextColor={ink.muted}
        accessibilityLabel="Descripción"
        maxLength={500}
        style={fieldStyle}
      />
      <Text style={[styles.label, { color: colors.textSecondary }]}>Fecha Límite</Text>
      <input
        type="date"
        aria-label="Fecha límite"
        value={deadline ? toDateStr(deadline) : ''}
        min={toDateStr(counterToday())}
        onChange={(event) => setDeadline(dateOf(event.target.value))}
        onKeyDown={(event) => {
          // This is a plain DOM input without `onSubmitEditing`, so Enter has to be caught here to
          // save as it does in the other fields. `preventDefault` keeps the browser from adding
          // its own reaction to the key.
          if (event.key === 'Enter') {
            event.preventDefault();
            handleSave();
          }
        }}
        style={{
          height: 38,
          padding: `0 ${space.md}px`,
          borderRadius: radius.sm,
          border: `1px solid ${colors.border}`,
          background: colors.bg,
          color: colors.text,
          fontSize: font.sm,
          colorScheme: 'light dark',
        }}
      />
      <View style={styles.actions}>
        <Pressable
          onPress={onClose}
          accessibilityRole="button"
          style={[pageStyles.primaryButton, { borderWidth: 1, borderColor: colors.border }]}
        >
          <Text style={[pageStyles.buttonText, { color: colors.text }]}>Cancelar</Text>
        </Pressable>
        <Pressable
          onPress={handleSave}
          disabled={saving}
          accessibilityRole="button"
          accessibilityLabel="Guardar, registrar paquete"
          aria-busy={saving}
          aria-disabled={saving}
          style={[pageStyles.primaryButton, { backgroundColor: colors.primary, opacity: saving ? 0.6 : 1 }]}
        >
          <Text style={[pageStyles.buttonText, { color: ON_PRIMARY }]}>{saving ? 'Guardando...' : 'Guardar'}</Text>
        </Pressable>
      </View>
    </SidePanel>
  );
}

/** The date field's text as a day of the device's calendar; an emptied field is no deadline. */
function dateOf(text: string): Date | null {
  // Only the full year-month-day form passes; the empty text of a cleared field does not match and
  // becomes null.
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  // Built from its parts, the date is local midnight: "2030-03-09" becomes (2030, 2, 9), as months
  // count from zero. Given the text itself, `Date` would read UTC midnight, which is still March 8
  // in places west of Greenwich.
  return match ? new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3])) : null;
}

const styles = StyleSheet.create({
  title: { fontSize: font.xl, fontWeight: '700', marginBottom: space.xs },
  label: { fontSize: font.xs, fontWeight: '600', marginTop: space.xs },
  field: { marginBottom: 0, height: 38 },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.sm,
    borderWidth: 1,
    borderRadius: radius.sm,
    padding: space.sm,
  },
  smallButton: { borderWidth: 1, borderRadius: radius.sm, paddingHorizontal: space.md, paddingVertical: space.xs },
  state: { paddingVertical: space.md },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: space.sm, marginTop: space.md },
});
