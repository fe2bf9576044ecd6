/*
 * Checks the form's two pure rules without rendering: how entries are trimmed for the body, and
 * which problem is reported first.
 */
import { buildClienteBody, clienteEntryError } from './clienteForm';

test('the body drops outer blanks of both entries and keeps the inner ones', () => {
  expect(buildClienteBody({ nombre: '  María  José Pérez \t', telefono: ' 809 555 1234  ' })).toEqual({
    nombre: 'María  José Pérez',
    telefono: '809 555 1234',
  });
});

// The both-empty case pins the order of the checks; a phone of "7" passes because length is not
// checked.
test.each([
  ['a name of blanks, phone filled', { nombre: '   ', telefono: '70000000' }, 'El nombre es requerido'],
  ['both empty: the name is reported first', { nombre: '', telefono: '' }, 'El nombre es requerido'],
  ['a phone of blanks', { nombre: 'Ana', telefono: ' \t ' }, 'El teléfono es requerido'],
  ['both filled', { nombre: 'Ana', telefono: '7' }, null],
])('entry check: %s', (_case, entries, expected) => {
  expect(clienteEntryError(entries)).toBe(expected);
});
