import React, { useState } from 'react';
import { Text } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { SearchablePicker, type SearchablePickerProps } from './SearchablePicker';

interface Persona {
  id: number;
  nombre: string;
  telefono: string;
}

const PERSONAS: Persona[] = [
  { id: 1, nombre: 'Mariana Rojas', telefono: '70011122' },
  { id: 2, nombre: 'Luis Pérez', telefono: '60055566' },
  { id: 3, nombre: 'Ana Quispe', telefono: '70099988' },
];

/** The picker with its owner: the choice is held outside, as screens do. */
function Owner(props: Partial<SearchablePickerProps<Persona>> & { onChosen?: (p: Persona | null) => void }) {
  const [value, setValue] = useState<Persona | null>(null);
  return (
    <SearchablePicker<Persona>
      data={PERSONAS}
      labelKey="nombre"
      searchKeys={['nombre', 'telefono']}
      value={value}
      placeholder="Buscar cliente"
      {...props}
      onSelect={(p) => {
        setValue(p);
        props.onChosen?.(p);
      }}
    />
  );
}

const openSheet = () => fireEvent.press(screen.getByRole('button', { name: 'Buscar cliente' }));
const shownNames = () => PERSONAS.map((p) => p.nombre).filter((name) => screen.queryByText(name));

describe('searching', () => {
  test.each([
    ['', ['Mariana Rojas', 'Luis Pérez', 'Ana Quispe']],
    ['ANA', ['Mariana Rojas', 'Ana Quispe']],
    ['700', ['Mariana Rojas', 'Ana Quispe']],
    ['pérez', ['Luis Pérez']],
    ['zzz', []],
  ])('"%s" shows %j in the order given', (text, expected) => {
    render(<Owner />);
    openSheet();
    fireEvent.changeText(screen.getByPlaceholderText('Buscar...'), text);
    expect(shownNames()).toEqual(expected);
    expect(screen.queryByText('Sin resultados') !== null).toBe(expected.length === 0);
  });

  test('a field that is not searched is not matched', () => {
    render(<Owner searchKeys={['nombre']} />);
    openSheet();
    fireEvent.changeText(screen.getByPlaceholderText('Buscar...'), '700');
    expect(shownNames()).toEqual([]);
  });
});

test('choosing a row selects it, clearing it opens an empty search again', () => {
  const onChosen = jest.fn();
  render(<Owner onChosen={onChosen} renderItem={(p, chosen) => <Text>{chosen ? `Elegido: ${p.nombre}` : p.nombre}</Text>} />);
  openSheet();
  fireEvent.changeText(screen.getByPlaceholderText('Buscar...'), 'luis');
  fireEvent.press(screen.getByText('Luis Pérez'));
  expect(onChosen).toHaveBeenLastCalledWith(PERSONAS[1]);
  expect(screen.getByText('Elegido: Luis Pérez')).toBeOnTheScreen();
  expect(screen.queryByRole('button', { name: 'Buscar cliente' })).toBeNull();

  fireEvent.press(screen.getByLabelText('Cambiar selección'));
  expect(onChosen).toHaveBeenLastCalledWith(null);
  openSheet();
  expect(screen.getByPlaceholderText('Buscar...').props.value).toBe('');
  expect(shownNames()).toEqual(['Mariana Rojas', 'Luis Pérez', 'Ana Quispe']);
});

test('the new-record row closes the sheet and then asks the owner', () => {
  const onNew = jest.fn();
  render(<Owner onNew={onNew} newLabel="Nuevo Cliente" />);
  openSheet();
  fireEvent.press(screen.getByText('Nuevo Cliente'));
  expect(onNew).toHaveBeenCalledTimes(1);
  expect(screen.queryByPlaceholderText('Buscar...')).toBeNull();
});

describe('loading more', () => {
  const scrollTo = (offset: number) =>
    fireEvent.scroll(screen.getByText('Mariana Rojas'), {
      nativeEvent: { layoutMeasurement: { height: 400 }, contentOffset: { y: offset }, contentSize: { height: 1000 } },
    });

  test.each([
    ['near the end, more pages, idle', 600, true, false, 1],
    ['exactly 100 points from the end', 500, true, false, 1],
    ['further than 100 points from the end', 499, true, false, 0],
    ['no further pages', 600, false, false, 0],
    ['a page already loading', 600, true, true, 0],
  ])('%s', (_case, offset, hasMore, loadingMore, calls) => {
    const onLoadMore = jest.fn();
    render(<Owner onLoadMore={onLoadMore} hasMore={hasMore} loadingMore={loadingMore} />);
    openSheet();
    scrollTo(offset);
    expect(onLoadMore).toHaveBeenCalledTimes(calls);
  });

  test.each([
    [false, 'Sin resultados', 'Cargando más...'],
    [true, 'Cargando más...', 'Sin resultados'],
  ])('an empty list while loadingMore is %s shows only "%s"', (loadingMore, shown, absent) => {
    render(<Owner data={[]} loadingMore={loadingMore} hasMore />);
    openSheet();
    expect(screen.getByText(shown)).toBeOnTheScreen();
    expect(screen.queryByText(absent)).toBeNull();
  });
});
