import React, { useState } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import { api } from '../../core/api';
import { LIMITS } from '../../core/limits';
import { tipoProveedorLabel } from '../../core/labels';
import type { Estante, UsuarioProveedor } from '../../core/records';
import { font, radius, space, useTheme } from '../../core/theme';
import type { ScreenProps } from '../../navigation/types';
import { combinedLoad, useLoad } from '../../state/useLoad';
import { usePagedList } from '../../state/usePagedList';
import { useSave } from '../../state/useSave';
import { pressedState } from '../../widgets/a11yState';
import { FieldLabel, FormField, LabelledField } from '../../widgets/FormControls';
import { FormScreen } from '../../widgets/FormScreen';
import { PickerRow } from '../../widgets/PickerRow';
import { SearchablePicker } from '../../widgets/SearchablePicker';
import { ProveedorChooser } from '../../widgets/ProveedorChooser';
import { toast } from '../../widgets/toast';
import {
  ROLE_OPTIONS,
  TIPOS_NUEVO_PROVEEDOR,
  buildUsuarioBody,
  chooseMode,
  chooseRole,
  initialUsuarioForm,
  usuarioFormProblem,
  type LinkMode,
  type UsuarioForm,
} from './usuarioForm';

export function NuevoUsuarioScreen({ navigation, route }: ScreenProps<'NuevoUsuario'>) {
  const user = route.params?.user;
  const editing = user !== undefined;
  const { colors, on, accentInk } = useTheme();
  const [form, setForm] = useState<UsuarioForm>(() => initialUsuarioForm(user));
  // What is typed in the supplier chooser is searched on the service, so every supplier can be found.
  const proveedores = usePagedList<UsuarioProveedor, null>({
    fetchPage: (page, { search }) => api.getProveedores({ page, search }),
    initialFilter: null,
    mode: 'more',
    everyFocus: false,
  });
  const shelves = useLoad(() => api.getEstantes({ all: true }), { everyFocus: false });
  const estantes = shelves.data ?? [];
  const [passwordShown, setPasswordShown] = useState(false);
  // The supplier picked here, or the one the account is linked to: either may lie off the rows a
  // later search brought.
  const [picked, setPicked] = useState<UsuarioProveedor | null>(() => user?.proveedor ?? null);
  const pending = form.role === 'pendiente';
  const { saving, save } = useSave();

  const set = <K extends keyof UsuarioForm>(key: K) => (value: UsuarioForm[K]) => setForm((current) => ({ ...current, [key]: value }));

  const handleSave = () => {
    const problem = usuarioFormProblem(form, editing);
    if (problem) {
      toast.validation(problem);
      return;
    }
    void save(async () => {
      const body = buildUsuarioBody(form);
      const result = user ? await api.updateUsuario(user.id, body) : await api.createUsuario(body);
      if (result.error) {
        toast.error(result.error);
        return;
      }
      if (result.data?.role === 'pendiente') {
        toast.info('La cuenta sigue pendiente de aprobación: elige un rol para que pueda iniciar sesión');
      } else {
        toast.success(editing ? 'Usuario actualizado correctamente' : 'Usuario creado correctamente');
      }
      navigation.goBack();
    });
  };

  const chosenProveedor =
    form.proveedor_id == null ? null : picked?.id === form.proveedor_id ? picked : (proveedores.rows.find((p) => p.id === form.proveedor_id) ?? null);
  const chosenEstante = estantes.find((e) => e.id === form.estante_id) ?? null;

  const renderEstanteItem = (item: Estante) => (
    <PickerRow glyph="layers" title={item.codigo_estante} detail={`${item.espacios_ocupados ?? 0}/${item.capacidad_max} ocupados`} />
  );

  const modeButton = (mode: LinkMode, label: string, glyph: 'search' | 'add-circle') => {
    const chosen = form.mode === mode;
    return (
      <TouchableOpacity
        onPress={() => setForm((current) => chooseMode(current, mode))}
        accessibilityRole="button"
        accessibilityLabel={label}
        {...pressedState(chosen)}
        style={[styles.modeButton, { backgroundColor: chosen ? colors.primary : 'transparent' }]}
      >
        <Ionicons name={glyph} size={16} color={chosen ? on.primary : colors.textSecondary} />
        <Text style={[styles.modeText, { color: chosen ? on.primary : colors.textSecondary }]}>{label}</Text>
      </TouchableOpacity>
    );
  };

  return (
    <FormScreen
      title={editing ? 'Editar Usuario' : 'Nuevo Usuario'}
      subtitle={editing ? 'Actualizar datos del usuario' : 'Crear usuario del sistema'}
      saving={saving}
      saveGlyph="person-add"
      onSave={handleSave}
      onCancel={() => navigation.goBack()}
      load={combinedLoad(proveedores, shelves)}
    >
        <FieldLabel>Rol *</FieldLabel>
        {pending && (
          <View accessibilityRole="alert" style={[styles.pending, { backgroundColor: `${colors.warning}1F`, borderColor: colors.warning }]}>
            <Ionicons name="time-outline" size={20} color={colors.warning} />
            <Text style={[styles.pendingText, { color: colors.text }]}>Cuenta pendiente de aprobación: elige su rol para que pueda iniciar sesión.</Text>
          </View>
        )}
        <View style={styles.roles}>
          {ROLE_OPTIONS.map((option) => {
            const chosen = form.role === option.value;
            return (
              <TouchableOpacity
                key={option.value}
                onPress={() => setForm((current) => chooseRole(current, option.value))}
                accessibilityRole="button"
                accessibilityLabel={option.label}
                {...pressedState(chosen)}
                style={[styles.role, { borderColor: chosen ? option.color : colors.border, backgroundColor: chosen ? `${option.color}18` : colors.surface }]}
              >
                <Ionicons name={option.icon} size={22} color={chosen ? accentInk(option.color) : colors.textSecondary} />
                <Text style={[styles.roleText, { color: chosen ? accentInk(option.color) : colors.textSecondary }]}>{option.label}</Text>
              </TouchableOpacity>
            );
          })}
        </View>

        <LabelledField label="Usuario *" glyph="at-outline" placeholder="ej: usuario1" value={form.username} onChangeText={set('username')} autoCapitalize="none" autoCorrect={false} maxLength={LIMITS.username} />
        <LabelledField label="Nombre *" glyph="person-outline" placeholder="Nombre completo" value={form.name} onChangeText={set('name')} maxLength={LIMITS.nombre} />
        <LabelledField
          label={editing ? 'Contraseña (dejar vacío para mantener)' : 'Contraseña *'}
          glyph="lock-closed-outline"
          placeholder={editing ? 'Nueva contraseña (opcional)' : 'Mínimo 6 caracteres'}
          accessibilityLabel="Contraseña"
          value={form.password}
          onChangeText={set('password')}
          maxLength={LIMITS.password}
          secureTextEntry={!passwordShown}
          autoCapitalize="none"
          autoCorrect={false}
          trailing={
            <TouchableOpacity onPress={() => setPasswordShown((shown) => !shown)} accessibilityRole="button" accessibilityLabel={passwordShown ? 'Ocultar contraseña' : 'Mostrar contraseña'}>
              <Ionicons name={passwordShown ? 'eye-off-outline' : 'eye-outline'} size={20} color={colors.textSecondary} />
            </TouchableOpacity>
          }
        />

        {form.role === 'proveedor' && (
          <View>
            <FieldLabel>Proveedor</FieldLabel>
            <View style={[styles.modes, { borderColor: colors.border, backgroundColor: colors.surface }]}>
              {modeButton('select', 'Existente', 'search')}
              {modeButton('create', 'Nuevo', 'add-circle')}
            </View>
            {form.mode === 'select' ? (
              <ProveedorChooser
                data={proveedores.rows}
                value={chosenProveedor}
                onSelect={(p: UsuarioProveedor | null) => {
                  setPicked(p);
                  set('proveedor_id')(p?.id ?? null);
                }}
                detailOf={(p) => p.tipo}
                onLoadMore={proveedores.loadMore}
                hasMore={proveedores.hasMore}
                loadingMore={proveedores.loadingMore}
                onSearch={proveedores.setSearch}
                load={proveedores}
              />
            ) : (
              <View style={styles.newSupplier}>
                <FormField glyph="storefront-outline" placeholder="Nombre de tienda *" value={form.nombre_tienda} onChangeText={set('nombre_tienda')} maxLength={LIMITS.nombreTienda} />
                <FormField glyph="call-outline" placeholder="Teléfono (opcional)" value={form.telefono} onChangeText={set('telefono')} keyboardType="phone-pad" maxLength={LIMITS.telefono} />
                <View style={styles.chips}>
                  {TIPOS_NUEVO_PROVEEDOR.map((tipo) => {
                    const chosen = form.tipo === tipo;
                    return (
                      <TouchableOpacity
                        key={tipo}
                        onPress={() => set('tipo')(tipo)}
                        accessibilityRole="button"
                        accessibilityLabel={tipoProveedorLabel(tipo)}
                        {...pressedState(chosen)}
                        style={[styles.chip, { borderColor: chosen ? colors.primary : colors.border, backgroundColor: chosen ? colors.primary : colors.surface }]}
                      >
                        <Text style={[styles.chipText, { color: chosen ? on.primary : colors.text }]}>{tipoProveedorLabel(tipo)}</Text>
                      </TouchableOpacity>
                    );
                  })}
                </View>
                <FieldLabel>Estante (opcional)</FieldLabel>
                <SearchablePicker
                  data={estantes}
                  labelKey="codigo_estante"
                  searchKeys={['codigo_estante']}
                  value={chosenEstante}
                  onSelect={(e: Estante | null) => set('estante_id')(e?.id ?? null)}
                  placeholder="Buscar estante..."
                  icon="layers-outline"
                  renderItem={renderEstanteItem}
                />
              </View>
            )}
          </View>
        )}
    </FormScreen>
  );
}

const styles = StyleSheet.create({
  pending: { flexDirection: 'row', alignItems: 'center', gap: space.sm, borderWidth: 1, borderRadius: radius.md, padding: space.md, marginBottom: space.sm },
  pendingText: { flex: 1, fontSize: font.md },
  roles: { flexDirection: 'row', gap: space.sm },
  role: { flex: 1, alignItems: 'center', gap: space.xs, paddingVertical: space.md, borderRadius: radius.md, borderWidth: 1.5 },
  roleText: { fontSize: font.xs, fontWeight: '700' },
  modes: { flexDirection: 'row', borderWidth: 1, borderRadius: radius.md, padding: space.xs, marginBottom: space.md },
  modeButton: { flex: 1, flexDirection: 'row', gap: space.xs, alignItems: 'center', justifyContent: 'center', paddingVertical: space.sm, borderRadius: radius.sm },
  modeText: { fontSize: font.md, fontWeight: '700' },
  newSupplier: { gap: space.md },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm },
  chip: { paddingHorizontal: space.md, paddingVertical: space.sm, borderRadius: radius.lg, borderWidth: 1 },
  chipText: { fontSize: font.sm, fontWeight: '600' },
});
