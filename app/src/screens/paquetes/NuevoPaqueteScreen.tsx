import React, { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  TouchableOpacity,
  View,
} from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import * as ImagePicker from 'expo-image-picker';
import { api } from '../../core/api';
import { formatMoney, toDateStr } from '../../core/format';
import { useAuth } from '../../core/AuthProvider';
import type { Cliente, Precio, Proveedor, TipoPaquete } from '../../core/records';
import { useTheme, type Palette } from '../../core/theme';
import type { ScreenProps } from '../../navigation/types';
import { ScreenHeader } from '../../widgets/ScreenHeader';
import { SearchablePicker } from '../../widgets/SearchablePicker';
import { toast } from '../../widgets/toast';
import { DateChooser } from './DateChooser';
import { buildPaqueteBody, daysFromToday, generateCodigo, hasMorePages } from './paqueteBody';
import { formatFechaLarga } from './paqueteFormat';

type Glyph = React.ComponentProps<typeof Ionicons>['name'];

const DEFAULT_DEADLINE_DAYS = 7;
const TIPOS: readonly { value: TipoPaquete; label: string; glyph: Glyph }[] = [
  { value: 'normal', label: 'Normal', glyph: 'cube-outline' },
  { value: 'fragil', label: 'Frágil', glyph: 'warning-outline' },
];

const isDuplicateCode = (error: string) => /código de retiro ya existe/i.test(error);

/** One chooser's pages: the records, the next 0-based page to ask for, and whether more follow. */
interface Paged<T> {
  items: T[];
  next: number;
  hasMore: boolean;
}

const EMPTY_PAGED = { items: [], next: 0, hasMore: true };

function RecordRow({ glyph, title, detail, colors }: { glyph: Glyph; title: string; detail?: string | null; colors: Palette }) {
  return (
    <View style={styles.recordRow}>
      <Ionicons name={glyph} size={20} color={colors.secondaryDark} />
      <View style={styles.recordText}>
        <Text style={[styles.recordTitle, { color: colors.text }]} numberOfLines={1}>
          {title}
        </Text>
        {detail ? <Text style={{ color: colors.textSecondary, fontSize: 13 }}>{detail}</Text> : null}
      </View>
    </View>
  );
}

export function NuevoPaqueteScreen({ navigation, route }: ScreenProps<'NuevoPaquete'>) {
  const { user } = useAuth();
  const { colors } = useTheme();
  const isStaff = user?.role !== 'proveedor';

  const [clientes, setClientes] = useState<Paged<Cliente>>(EMPTY_PAGED);
  const [proveedores, setProveedores] = useState<Paged<Proveedor>>(EMPTY_PAGED);
  const [loadingMoreClientes, setLoadingMoreClientes] = useState(false);
  const [loadingMoreProveedores, setLoadingMoreProveedores] = useState(false);
  const [precios, setPrecios] = useState<Precio[]>([]);
  const [loading, setLoading] = useState(true);
  const [saving, setSaving] = useState(false);

  const [cliente, setCliente] = useState<Cliente | null>(null);
  const [proveedor, setProveedor] = useState<Proveedor | null>(null);
  const [precio, setPrecio] = useState<Precio | null>(null);
  const [tipo, setTipo] = useState<TipoPaquete>('normal');
  const [descripcion, setDescripcion] = useState('');
  const [deadline, setDeadline] = useState<Date | null>(() => daysFromToday(DEFAULT_DEADLINE_DAYS));
  const [chooserOpen, setChooserOpen] = useState(false);
  const [foto, setFoto] = useState<string | null>(null);

  // Guards that hold before the next draw: one page request per list, one save at a time.
  const clientesBusy = useRef(false);
  const proveedoresBusy = useRef(false);
  const savingNow = useRef(false);
  const clientesRef = useRef(clientes);
  clientesRef.current = clientes;
  const proveedoresRef = useRef(proveedores);
  proveedoresRef.current = proveedores;

  useEffect(() => {
    let alive = true;
    (async () => {
      const [clientesResult, proveedoresResult, preciosResult] = await Promise.all([
        api.getClientes({ page: 0 }),
        isStaff ? api.getProveedores({ page: 0 }) : Promise.resolve(null),
        api.getPrecios(),
      ]);
      if (!alive) return;
      if (clientesResult.data) setClientes({ items: clientesResult.data, next: 1, hasMore: hasMorePages(clientesResult) });
      if (proveedoresResult?.data) setProveedores({ items: proveedoresResult.data, next: 1, hasMore: hasMorePages(proveedoresResult) });
      if (preciosResult.data) setPrecios(preciosResult.data);
      if (!isStaff && user?.proveedor) setProveedor(user.proveedor);
      setLoading(false);
    })();
    return () => {
      alive = false;
    };
    // The lists are loaded once, when the form opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const loadMoreClientes = useCallback(async () => {
    const current = clientesRef.current;
    if (!current.hasMore || clientesBusy.current) return;
    clientesBusy.current = true;
    setLoadingMoreClientes(true);
    const result = await api.getClientes({ page: current.next });
    if (result.data) {
      const page = result.data;
      setClientes((c) => ({ items: [...c.items, ...page], next: c.next + 1, hasMore: hasMorePages(result) }));
    }
    clientesBusy.current = false;
    setLoadingMoreClientes(false);
  }, []);

  const loadMoreProveedores = useCallback(async () => {
    const current = proveedoresRef.current;
    if (!current.hasMore || proveedoresBusy.current) return;
    proveedoresBusy.current = true;
    setLoadingMoreProveedores(true);
    const result = await api.getProveedores({ page: current.next });
    if (result.data) {
      const page = result.data;
      setProveedores((p) => ({ items: [...p.items, ...page], next: p.next + 1, hasMore: hasMorePages(result) }));
    }
    proveedoresBusy.current = false;
    setLoadingMoreProveedores(false);
  }, []);

  // A record created on the client or supplier form comes back here as a parameter.
  const newCliente = route.params?.newCliente;
  const newProveedor = route.params?.newProveedor;
  useEffect(() => {
    if (!newCliente) return;
    setCliente(newCliente);
    setClientes((c) => (c.items.some((x) => x.id === newCliente.id) ? c : { ...c, items: [newCliente, ...c.items] }));
    navigation.setParams({ newCliente: undefined });
  }, [newCliente, navigation]);
  useEffect(() => {
    if (!newProveedor) return;
    setProveedor(newProveedor);
    setProveedores((p) => (p.items.some((x) => x.id === newProveedor.id) ? p : { ...p, items: [newProveedor, ...p.items] }));
    navigation.setParams({ newProveedor: undefined });
  }, [newProveedor, navigation]);

  const choosePhoto = async (source: 'camera' | 'library') => {
    const permission =
      source === 'camera' ? await ImagePicker.requestCameraPermissionsAsync() : await ImagePicker.requestMediaLibraryPermissionsAsync();
    if (!permission.granted) {
      toast.error(source === 'camera' ? 'Se necesita permiso para usar la cámara' : 'Se necesita permiso para acceder a la galería');
      return;
    }
    const options: ImagePicker.ImagePickerOptions = { mediaTypes: ['images'], quality: 0.7, allowsEditing: false };
    const result = source === 'camera' ? await ImagePicker.launchCameraAsync(options) : await ImagePicker.launchImageLibraryAsync(options);
    const uri = result.canceled ? undefined : result.assets?.[0]?.uri;
    if (uri) setFoto(uri);
  };
  const takePhoto = () => choosePhoto('camera');
  const pickImage = () => choosePhoto('library');

  const handleSave = async () => {
    if (savingNow.current) return;
    if (!cliente) {
      toast.validation('Debes seleccionar un cliente');
      return;
    }
    if (!precio) {
      toast.validation('Debes seleccionar un servicio');
      return;
    }
    savingNow.current = true;
    setSaving(true);
    const finish = () => {
      savingNow.current = false;
      setSaving(false);
    };

    let fotoUrl: string | null = null;
    if (foto) {
      const upload = await api.uploadImage(foto);
      if (upload.error || !upload.data) {
        finish();
        toast.error(`Error al subir la foto: ${upload.error ?? 'respuesta sin dirección'}`);
        return;
      }
      fotoUrl = upload.data.url;
    }

    const codigo = generateCodigo();
    const body = buildPaqueteBody({
      codigo,
      isStaff,
      proveedorId: proveedor?.id,
      ownProveedorId: user?.proveedor?.id,
      clienteId: cliente.id,
      tipo,
      precioId: precio.id,
      fotoUrl,
      fechaLimite: deadline ? toDateStr(deadline) : null,
      descripcion,
    });
    const result = await api.createPaquete(body);
    finish();
    if (result.error) {
      // Codes are drawn on the device, so one can clash with an existing parcel; the next save draws another.
      toast.error(isDuplicateCode(result.error) ? `${result.error}. Vuelve a guardar para generar otro código.` : result.error);
      return;
    }
    toast.success(`Paquete ${codigo} registrado correctamente`);
    navigation.goBack();
  };

  if (loading) {
    return (
      <View style={[styles.center, { backgroundColor: colors.background }]}>
        <ActivityIndicator size="large" color={colors.primary} />
      </View>
    );
  }

  const today = daysFromToday(0);
  const label = (text: string) => <Text style={[styles.label, { color: colors.text }]}>{text}</Text>;

  return (
    <KeyboardAvoidingView style={[styles.screen, { backgroundColor: colors.background }]} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
      <ScreenHeader title="Nuevo Paquete" subtitle="Registrar nuevo paquete" back />
      <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
        {label('Cliente *')}
        <SearchablePicker<Cliente>
          data={clientes.items}
          labelKey="nombre"
          searchKeys={['nombre', 'telefono']}
          value={cliente}
          onSelect={setCliente}
          placeholder="Buscar cliente por nombre o teléfono..."
          icon="person-outline"
          renderItem={(c) => <RecordRow glyph="person" title={c.nombre} detail={c.telefono} colors={colors} />}
          onNew={() => navigation.navigate('NuevoCliente', { returnScreen: 'NuevoPaquete' })}
          newLabel="Nuevo Cliente"
          onLoadMore={loadMoreClientes}
          hasMore={clientes.hasMore}
          loadingMore={loadingMoreClientes}
        />

        {isStaff && (
          <>
            {label('Proveedor *')}
            <SearchablePicker<Proveedor>
              data={proveedores.items}
              labelKey="nombre_tienda"
              searchKeys={['nombre_tienda']}
              value={proveedor}
              onSelect={setProveedor}
              placeholder="Buscar proveedor..."
              icon="storefront-outline"
              renderItem={(p) => <RecordRow glyph="storefront" title={p.nombre_tienda} detail={p.telefono} colors={colors} />}
              onNew={() => navigation.navigate('NuevoProveedor', { returnScreen: 'NuevoPaquete' })}
              newLabel="Nuevo Proveedor"
              onLoadMore={loadMoreProveedores}
              hasMore={proveedores.hasMore}
              loadingMore={loadingMoreProveedores}
            />
          </>
        )}

        {label('Tipo de producto')}
        <View style={styles.pair}>
          {TIPOS.map((option) => {
            const active = tipo === option.value;
            return (
              <TouchableOpacity
                key={option.value}
                onPress={() => setTipo(option.value)}
                accessibilityRole="radio"
                accessibilityLabel={option.label}
                accessibilityState={{ checked: active }}
                style={[styles.option, { backgroundColor: active ? `${colors.secondary}33` : colors.surface, borderColor: active ? colors.secondary : colors.border }]}
              >
                <Ionicons name={option.glyph} size={20} color={active ? colors.secondaryDark : colors.textSecondary} />
                <Text style={[styles.optionText, { color: colors.text }, active && styles.bold]}>{option.label}</Text>
              </TouchableOpacity>
            );
          })}
        </View>

        {label('Foto del paquete')}
        <View style={styles.pair}>
          <TouchableOpacity onPress={takePhoto} accessibilityRole="button" style={[styles.option, { backgroundColor: colors.surface, borderColor: colors.border }]}>
            <Ionicons name="camera-outline" size={20} color={colors.text} />
            <Text style={[styles.optionText, { color: colors.text }]}>Cámara</Text>
          </TouchableOpacity>
          <TouchableOpacity onPress={pickImage} accessibilityRole="button" style={[styles.option, { backgroundColor: colors.surface, borderColor: colors.border }]}>
            <Ionicons name="images-outline" size={20} color={colors.text} />
            <Text style={[styles.optionText, { color: colors.text }]}>Galería</Text>
          </TouchableOpacity>
          {foto && (
            <TouchableOpacity
              onPress={() => setFoto(null)}
              accessibilityRole="button"
              accessibilityLabel="Quitar foto"
              style={[styles.iconButton, { borderColor: colors.error }]}
            >
              <Ionicons name="trash-outline" size={20} color={colors.error} />
            </TouchableOpacity>
          )}
        </View>
        {foto && (
          <View style={styles.preview}>
            <Image source={{ uri: foto }} style={styles.previewImage} accessibilityLabel="Foto elegida" />
            <TouchableOpacity onPress={takePhoto} accessibilityRole="button" style={[styles.changePhoto, { backgroundColor: colors.surface }]}>
              <Ionicons name="camera-reverse-outline" size={18} color={colors.text} />
              <Text style={{ color: colors.text, fontWeight: '600' }}>Cambiar foto</Text>
            </TouchableOpacity>
          </View>
        )}

        {label('Servicio *')}
        {precios.length === 0 ? (
          <Text style={{ color: colors.textSecondary }}>No hay precios configurados</Text>
        ) : (
          <View style={styles.prices}>
            {precios.map((p) => {
              const active = precio?.id === p.id;
              return (
                <TouchableOpacity
                  key={p.id}
                  onPress={() => setPrecio(p)}
                  accessibilityRole="radio"
                  accessibilityLabel={p.nombre}
                  accessibilityState={{ checked: active }}
                  style={[styles.price, { backgroundColor: active ? `${colors.secondary}33` : colors.surface, borderColor: active ? colors.secondary : colors.border }]}
                >
                  <Text style={[styles.priceName, { color: colors.text }]} numberOfLines={2}>
                    {p.nombre}
                  </Text>
                  <Text style={[styles.priceAmount, { color: colors.secondaryDark }]}>{formatMoney(p.precio)}</Text>
                </TouchableOpacity>
              );
            })}
          </View>
        )}

        {label('Descripción')}
        <TextInput
          value={descripcion}
          onChangeText={setDescripcion}
          placeholder="Descripción del paquete (opcional)"
          placeholderTextColor={colors.textSecondary}
          multiline
          numberOfLines={3}
          style={[styles.textArea, { backgroundColor: colors.surface, borderColor: colors.border, color: colors.text }]}
        />

        {label('Fecha Límite')}
        <TouchableOpacity
          onPress={() => setChooserOpen(true)}
          accessibilityRole="button"
          accessibilityLabel="Seleccionar fecha límite"
          style={[styles.dateField, { backgroundColor: colors.surface, borderColor: colors.border }]}
        >
          <Ionicons name="calendar-outline" size={20} color={colors.textSecondary} />
          <Text style={[styles.dateText, { color: deadline ? colors.text : colors.textSecondary }]}>
            {deadline ? formatFechaLarga(deadline) : 'Seleccionar fecha (opcional)'}
          </Text>
          {deadline && (
            <TouchableOpacity onPress={() => setDeadline(null)} accessibilityRole="button" accessibilityLabel="Quitar fecha límite" hitSlop={8}>
              <Ionicons name="close-circle" size={20} color={colors.textSecondary} />
            </TouchableOpacity>
          )}
        </TouchableOpacity>
        <DateChooser
          visible={chooserOpen}
          value={deadline ?? today}
          minimumDate={today}
          onPick={(date) => {
            setChooserOpen(false);
            setDeadline(date);
          }}
          onDismiss={() => setChooserOpen(false)}
        />

        <View style={[styles.pair, styles.actions]}>
          <TouchableOpacity
            onPress={() => navigation.goBack()}
            accessibilityRole="button"
            style={[styles.action, { backgroundColor: colors.surface, borderColor: colors.border, borderWidth: 1 }]}
          >
            <Text style={[styles.actionText, { color: colors.text }]}>Cancelar</Text>
          </TouchableOpacity>
          <TouchableOpacity
            onPress={handleSave}
            disabled={saving}
            accessibilityRole="button"
            accessibilityLabel="Registrar paquete"
            accessibilityState={{ disabled: saving }}
            style={[styles.action, { backgroundColor: colors.secondary, opacity: saving ? 0.6 : 1 }]}
          >
            {saving ? (
              <ActivityIndicator color={colors.black} />
            ) : (
              <>
                <Ionicons name="save" size={18} color={colors.black} />
                <Text style={[styles.actionText, { color: colors.black }]}>Guardar</Text>
              </>
            )}
          </TouchableOpacity>
        </View>
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  form: { padding: 16, paddingBottom: 48, gap: 8 },
  label: { fontSize: 14, fontWeight: '700', marginTop: 12 },
  recordRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  recordText: { flex: 1 },
  recordTitle: { fontSize: 15, fontWeight: '600' },
  pair: { flexDirection: 'row', gap: 10 },
  option: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8, height: 48, borderRadius: 12, borderWidth: 1 },
  optionText: { fontSize: 15 },
  bold: { fontWeight: '700' },
  iconButton: { width: 48, height: 48, borderRadius: 12, borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
  preview: { marginTop: 8, borderRadius: 14, overflow: 'hidden' },
  previewImage: { width: '100%', height: 200 },
  changePhoto: { position: 'absolute', right: 10, bottom: 10, flexDirection: 'row', gap: 6, alignItems: 'center', paddingHorizontal: 12, paddingVertical: 8, borderRadius: 10 },
  prices: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  price: { width: '48%', flexGrow: 1, borderRadius: 14, borderWidth: 1, padding: 14, gap: 4 },
  priceName: { fontSize: 14, fontWeight: '600' },
  priceAmount: { fontSize: 16, fontWeight: '800' },
  textArea: { minHeight: 84, borderRadius: 12, borderWidth: 1, padding: 12, fontSize: 15, textAlignVertical: 'top' },
  dateField: { flexDirection: 'row', alignItems: 'center', gap: 10, height: 50, borderRadius: 12, borderWidth: 1, paddingHorizontal: 14 },
  dateText: { flex: 1, fontSize: 15 },
  actions: { marginTop: 20 },
  action: { flex: 1, flexDirection: 'row', gap: 8, height: 52, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  actionText: { fontSize: 16, fontWeight: '700' },
});

export default NuevoPaqueteScreen;
