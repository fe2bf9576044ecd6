import type { Usuario } from '../../core/records';
import { usuario, usuarioProveedor } from '../../../test/builders';
import { buildUsuarioBody, chooseMode, chooseRole, initialUsuarioForm, usuarioFormProblem, type UsuarioForm } from './usuarioForm';

const base: UsuarioForm = {
  ...initialUsuarioForm(undefined),
  username: 'maria',
  name: 'María Flores',
  password: 'secreta1',
  nombre_tienda: 'Tienda Luz',
  telefono: '71234567',
  tipo: 'live_seller',
  estante_id: 4,
  proveedor_id: 9,
};
const account = { username: 'maria', name: 'María Flores' };

describe('the saved body', () => {
  test.each<[string, Partial<UsuarioForm>, object]>([
    ['employee: no supplier keys although supplier entries are filled', { role: 'employee' }, { ...account, role: 'employee', password: 'secreta1' }],
    ['admin: no supplier keys', { role: 'admin', mode: 'create' }, { ...account, role: 'admin', password: 'secreta1' }],
    ['proveedor linking an existing supplier', { role: 'proveedor', mode: 'select' }, { ...account, role: 'proveedor', password: 'secreta1', proveedor_id: 9 }],
    [
      'proveedor creating a supplier',
      { role: 'proveedor', mode: 'create', proveedor_id: null },
      { ...account, role: 'proveedor', password: 'secreta1', nombre_tienda: 'Tienda Luz', telefono: '71234567', tipo: 'live_seller', estante_id: 4 },
    ],
    [
      'proveedor creating a supplier without phone or shelf',
      { role: 'proveedor', mode: 'create', telefono: '', estante_id: null },
      { ...account, role: 'proveedor', password: 'secreta1', nombre_tienda: 'Tienda Luz', telefono: null, tipo: 'live_seller', estante_id: null },
    ],
    ['an empty password is left out', { role: 'employee', password: '' }, { ...account, role: 'employee' }],
    ['an account awaiting approval keeps its role', { role: 'pendiente', password: '' }, { ...account, role: 'pendiente' }],
    ['names go as typed, blanks included', { role: 'employee', username: ' maria ', name: '  ' }, { username: ' maria ', name: '  ', role: 'employee', password: 'secreta1' }],
  ])('%s', (_case, changes, expected) => {
    // toStrictEqual: a key sent as undefined would still be a key the service reads.
    expect(buildUsuarioBody({ ...base, ...changes })).toStrictEqual(expected);
  });
});

describe('the first problem stops the save', () => {
  test.each<[string, Partial<UsuarioForm>, boolean, string | null]>([
    ['empty username', { username: '', password: '' }, false, 'Completa usuario y nombre'],
    ['empty name', { name: '' }, true, 'Completa usuario y nombre'],
    ['blanks pass as a name', { name: '   ', role: 'employee' }, false, null],
    ['no password when creating', { password: '', role: 'proveedor', proveedor_id: null }, false, 'La contraseña es requerida'],
    ['no password when editing', { password: '', role: 'employee' }, true, null],
    ['proveedor without a chosen supplier', { role: 'proveedor', mode: 'select', proveedor_id: null, nombre_tienda: '' }, true, 'Selecciona un proveedor existente'],
    ['proveedor without a shop name', { role: 'proveedor', mode: 'create', nombre_tienda: '' }, true, 'Ingresa el nombre de tienda'],
    ['employee with no supplier at all', { role: 'employee', mode: 'select', proveedor_id: null }, false, null],
  ])('%s', (_case, changes, editing, expected) => {
    expect(usuarioFormProblem({ ...base, ...changes }, editing)).toBe(expected);
  });
});

test('choosing a role, even the current one, drops the linked supplier', () => {
  const linked = { ...base, role: 'proveedor' as const };
  expect(chooseRole(linked, 'proveedor').proveedor_id).toBeNull();
  expect(usuarioFormProblem(chooseRole(linked, 'proveedor'), true)).toBe('Selecciona un proveedor existente');
});

test('"Existente" forgets the new supplier typed so far; "Nuevo" keeps it', () => {
  const typed = { ...base, role: 'proveedor' as const, mode: 'create' as const };
  expect(chooseMode(typed, 'select')).toMatchObject({ mode: 'select', proveedor_id: null, nombre_tienda: '', telefono: '', tipo: 'tienda', estante_id: 4 });
  expect(chooseMode({ ...typed, mode: 'select' }, 'create')).toMatchObject({ mode: 'create', proveedor_id: null, nombre_tienda: 'Tienda Luz', telefono: '71234567', tipo: 'live_seller' });
});

test('an account linked to a supplier starts with that supplier in both modes', () => {
  const user: Usuario = usuario({
    id: 3,
    name: 'Pedro',
    username: 'pedro',
    role: 'proveedor',
    proveedor: usuarioProveedor({ id: 9, nombre_tienda: 'Tienda Sol', telefono: null, tipo: 'delivery', estante_id: 2 }),
  });
  const form = initialUsuarioForm(user);
  expect(form).toMatchObject({ role: 'proveedor', mode: 'select', password: '', proveedor_id: 9, nombre_tienda: 'Tienda Sol', telefono: '', tipo: 'delivery', estante_id: 2 });
  expect(buildUsuarioBody(form)).toStrictEqual({ username: 'pedro', name: 'Pedro', role: 'proveedor', proveedor_id: 9 });
  expect(buildUsuarioBody(chooseMode(form, 'create'))).toStrictEqual({
    username: 'pedro',
    name: 'Pedro',
    role: 'proveedor',
    nombre_tienda: 'Tienda Sol',
    telefono: null,
    tipo: 'delivery',
    estante_id: 2,
  });
});
