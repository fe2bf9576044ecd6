import type { AccountRole, Id, Role, TipoProveedor, Usuario, UsuarioBody } from '../../core/records';
import type { Glyph } from '../../core/glyph';

export interface RoleOption {
  value: Role;
  label: string;
  color: string;
  icon: Glyph;
}

/** In the order the form offers them. */
export const ROLE_OPTIONS: readonly RoleOption[] = [
  { value: 'employee', label: 'Empleado', color: '#8B5CF6', icon: 'person' },
  { value: 'proveedor', label: 'Proveedor', color: '#F59E0B', icon: 'storefront' },
  { value: 'admin', label: 'Administrador', color: '#EF4444', icon: 'shield-checkmark' },
];

/** A role outside the table (an account awaiting approval) has no option and shows its raw value. */
export function roleOption(role: string): RoleOption | undefined {
  return ROLE_OPTIONS.find((option) => option.value === role);
}

export const TIPOS_NUEVO_PROVEEDOR: readonly TipoProveedor[] = ['tienda', 'repartidor', 'live_seller', 'delivery'];

/** "select" links an existing supplier; "create" makes a new one with the account. */
export type LinkMode = 'select' | 'create';

export interface UsuarioForm {
  role: AccountRole;
  mode: LinkMode;
  username: string;
  name: string;
  password: string;
  proveedor_id: Id | null;
  nombre_tienda: string;
  telefono: string;
  tipo: TipoProveedor;
  estante_id: Id | null;
}

export function initialUsuarioForm(user: Usuario | undefined): UsuarioForm {
  const linked = user?.proveedor;
  return {
    role: user?.role ?? 'employee',
    mode: 'select',
    username: user?.username ?? '',
    name: user?.name ?? '',
    password: '',
    proveedor_id: linked?.id ?? null,
    nombre_tienda: linked?.nombre_tienda ?? '',
    telefono: linked?.telefono ?? '',
    tipo: linked?.tipo ?? 'tienda',
    estante_id: linked?.estante_id ?? null,
  };
}

/** Choosing a role, even the one already chosen, drops the linked supplier. */
export function chooseRole(form: UsuarioForm, role: Role): UsuarioForm {
  return { ...form, role, proveedor_id: null };
}

/** "Existente" also forgets the new supplier typed so far; "Nuevo" keeps those entries. */
export function chooseMode(form: UsuarioForm, mode: LinkMode): UsuarioForm {
  if (mode === 'select') return { ...form, mode, proveedor_id: null, nombre_tienda: '', telefono: '', tipo: 'tienda' };
  return { ...form, mode, proveedor_id: null };
}

/** The first problem with the entries, in the order a clerk fixes them; null when the form can be saved. */
export function usuarioFormProblem(form: UsuarioForm, editing: boolean): string | null {
  // Not trimmed: the service judges names made of blanks.
  if (form.username === '' || form.name === '') return 'Completa usuario y nombre';
  if (!editing && form.password === '') return 'La contraseña es requerida';
  if (form.role === 'proveedor' && form.mode === 'select' && form.proveedor_id === null) return 'Selecciona un proveedor existente';
  if (form.role === 'proveedor' && form.mode === 'create' && form.nombre_tienda === '') return 'Ingresa el nombre de tienda';
  return null;
}

/** An empty password is left out, so an edit keeps the account's password. Supplier keys go only with the proveedor role. */
export function buildUsuarioBody(form: UsuarioForm): UsuarioBody {
  const body: UsuarioBody = { username: form.username, name: form.name, role: form.role };
  if (form.password !== '') body.password = form.password;
  if (form.role === 'proveedor' && form.mode === 'select' && form.proveedor_id !== null) {
    body.proveedor_id = form.proveedor_id;
  }
  if (form.role === 'proveedor' && form.mode === 'create') {
    body.nombre_tienda = form.nombre_tienda;
    body.telefono = form.telefono === '' ? null : form.telefono;
    body.tipo = form.tipo;
    body.estante_id = form.estante_id;
  }
  return body;
}
