/*
 * Drives SearchablePicker through what it renders: searching, choosing and clearing, the
 * new-record row, paging, and an owner that searches for itself. The tests render Owner, which
 * holds the chosen record and passes other props through, and then open the sheet, since the
 * search field and rows are drawn only while it is open. Paging is provoked with hand-made scroll,
 * layout and content-size events that carry the measurements a device would report.
 */
import React, { useState } from 'react';
import { Text } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { SearchablePicker, type SearchablePickerProps } from './SearchablePicker';

interface Persona {
  id: number;
  nombre: string;
  telefono: string;
}

/**
 * "ana" occurs in two names (Mariana, Ana) and "700" in the phones of the same two records, so a
 * match on the name and one on the phone can each return several rows.
 */
const PERSONAS: Persona[] = [
  { id: 1, nombre: 'Mariana Rojas', telefono: '70011122' },
  { id: 2, nombre: 'Luis Pérez', telefono: '60055566' },
  { id: 3, nombre: 'Ana Quispe', telefono: '70099988' },
];

/** The picker with its owner: the choice is held outside, as screens do. */
function Owner(props: Partial<SearchablePickerProps<Persona>> & { onChosen?: (p: Persona | null) => void }) {
  // Starts without a choice, so the field that opens the sheet is drawn; once a record is held
  // here, the picker draws that record instead.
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
        // This handler stands after the spread props and so replaces an onSelect among them. Tests
        // listen through onChosen, which gets the record, or null when the choice is cleared.
        setValue(p);
        props.onChosen?.(p);
      }}
    />
  );
}

/**
 * The field's accessibility label is its placeholder. It can be pressed only while nothing is
 * chosen, so a test that has chosen a record must clear it first.
 */
const openSheet = () => fireEvent.press(screen.getByRole('button', { name: 'Buscar cliente' }));
/**
 * Filters the fixture by what is on screen, so the names come out in the fixture's order and rows
 * from other data are not listed.
 */
const shownNames = () => PERSONAS.map((p) => p.nombre).filter((name) => screen.queryByText(name));

describe('searching', () => {
  // Both sides are folded before comparing: "PEREZ" becomes "perez" and "Luis Pérez" becomes "luis
  // perez", which contains it. An empty text skips the filter and returns all the rows.
  test.each([
    ['', ['Mariana Rojas', 'Luis Pérez', 'Ana Quispe']],
    ['ANA', ['Mariana Rojas', 'Ana Quispe']],
    ['700', ['Mariana Rojas', 'Ana Quispe']],
    ['pérez', ['Luis Pérez']],
    ['PEREZ', ['Luis Pérez']],
    ['zzz', []],
  ])('"%s" shows %j in the order given', (text, expected) => {
    render(<Owner />);
    openSheet();
    fireEvent.changeText(screen.getByPlaceholderText('Buscar...'), text);
    expect(shownNames()).toEqual(expected);
    expect(screen.queryByText('Sin resultados') !== null).toBe(expected.length === 0);
  });

  test('a field that is not searched is not matched', () => {
    // "700" occurs only in telefono, so leaving that key out of searchKeys must leave no rows.
    render(<Owner searchKeys={['nombre']} />);
    openSheet();
    fireEvent.changeText(screen.getByPlaceholderText('Buscar...'), '700');
    expect(shownNames()).toEqual([]);
  });
});

test('choosing a row selects it, clearing it opens an empty search again', () => {
  const onChosen = jest.fn();
  // The same renderItem draws the rows, with chosen false, and the field, with chosen true; the
  // prefix "Elegido:" tells the two apart.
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
  // Choosing closed the sheet, and closing resets the text, so the earlier "luis" must neither
  // show nor filter the rows.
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
  // The list is 400 points high over 1000 points of rows, so the end counts as near from offset
  // 500: 400 + 500 reaches 1000 - 100, while 499 gives 899 and falls short. The event is fired on
  // a row's text and handled by the list above it.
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

  /** The sheet's list laid out `height` high over rows `content` high, as the device reports it. */
  const laidOut = (height: number, content: number) => {
    // The layout report comes first, while the content height is still 0, and that already meets
    // the end-in-view test when the list has a height. The size report that follows then finds the
    // same data array and does not ask twice.
    fireEvent(screen.getByLabelText('Resultados'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height } } });
    rowsGrewTo(content);
  };
  // This event passes width and height as plain arguments, not as an event object.
  const rowsGrewTo = (content: number) => fireEvent(screen.getByLabelText('Resultados'), 'contentSizeChange', 400, content);

  test('rows that do not fill the list ask for more without any scrolling, page after page while the end stays in view', () => {
    const onLoadMore = jest.fn();
    // hasMore and loadingMore stay the same throughout, so what permits another request is a new
    // data array: the picker remembers by identity the array it last asked after, and each slice
    // makes a new one.
    const props = { onLoadMore, hasMore: true, loadingMore: false };
    const { rerender } = render(<Owner {...props} data={PERSONAS.slice(0, 1)} />);
    openSheet();
    laidOut(400, 60);
    expect(onLoadMore).toHaveBeenCalledTimes(1);

    // Reported again before the page arrives: it is asked for once.
    rowsGrewTo(60);
    expect(onLoadMore).toHaveBeenCalledTimes(1);

    // The page arrived and the rows grew, still short of the list's height.
    rerender(<Owner {...props} data={PERSONAS.slice(0, 2)} />);
    // 400 is at least 120 - 100, so the end is still in view and the new array has not been asked
    // after yet.
    rowsGrewTo(120);
    expect(onLoadMore).toHaveBeenCalledTimes(2);
    rerender(<Owner {...props} data={PERSONAS} />);
    // Now 400 is less than 1000 - 100, so the end is out of view and no request follows, although
    // the array is new.
    rowsGrewTo(1000);
    expect(onLoadMore).toHaveBeenCalledTimes(2);
  });

  test('after a failed page the sheet says why and waits for "Reintentar" instead of asking again', () => {
    const onLoadMore = jest.fn();
    const retry = jest.fn();
    render(<Owner onLoadMore={onLoadMore} hasMore load={{ status: 'failed', error: 'Error de conexión. Verifica tu internet.', retry }} />);
    openSheet();
    // These sizes would trigger a request, as in the test above; only the failed status holds it
    // back.
    laidOut(400, 60);
    expect(onLoadMore).not.toHaveBeenCalled();
    expect(screen.getByText('Error de conexión. Verifica tu internet.')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Reintentar' }));
    expect(retry).toHaveBeenCalledTimes(1);
  });

  test.each([
    [false, 'Sin resultados', 'Cargando más...'],
    [true, 'Cargando más...', 'Sin resultados'],
  ])('an empty list while loadingMore is %s shows only "%s"', (loadingMore, shown, absent) => {
    // While loadingMore is true the empty-list slot draws nothing and the footer speaks instead,
    // so the two texts never show together.
    render(<Owner data={[]} loadingMore={loadingMore} hasMore />);
    openSheet();
    expect(screen.getByText(shown)).toBeOnTheScreen();
    expect(screen.queryByText(absent)).toBeNull();
  });
});

describe('an owner that searches the service', () => {
  test('hears every change of the text, and its rows are shown as handed back, unfiltered', () => {
    const onSearch = jest.fn();
    // Opening sets the text to '', but it is '' already, and only a text that differs is reported
    // to onSearch.
    const { rerender } = render(<Owner onSearch={onSearch} />);
    openSheet();
    fireEvent.changeText(screen.getByPlaceholderText('Buscar...'), 'jose');
    expect(onSearch).toHaveBeenLastCalledWith('jose');
    // The service's answer to "jose": its accent-insensitive match is not filtered out again here.
    rerender(<Owner onSearch={onSearch} data={[{ id: 7, nombre: 'José Mamani', telefono: '71234567' }]} />);
    expect(screen.getByText('José Mamani')).toBeOnTheScreen();

    fireEvent(screen.getByPlaceholderText('Buscar...'), 'submitEditing');
    fireEvent.press(screen.getByText('José Mamani'));
    // Closing empties the text, and the owner hears that too.
    expect(onSearch).toHaveBeenLastCalledWith('');
  });

  test('while its answer is on the way the sheet shows it is loading, not "Sin resultados"', () => {
    // loadingMore stays false here, so the empty-list slot is drawn from load, whose status
    // decides between the spinner and the empty text.
    render(<Owner onSearch={jest.fn()} data={[]} load={{ status: 'loading', error: null, retry: jest.fn() }} />);
    openSheet();
    expect(screen.getByLabelText('Cargando')).toBeOnTheScreen();
    expect(screen.queryByText('Sin resultados')).toBeNull();
  });
});
