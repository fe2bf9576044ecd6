import { act, renderHook } from '@testing-library/react-native';
import { AppState } from 'react-native';
import type { ApiResult } from '../core/apiClient';
import { allOf, combinedLoad, UNEXPECTED_TEXT, useLoad, type LoadView } from './useLoad';

/** Calls answered by hand, in any order. */
function pendingCalls<T>() {
  const answers: ((result: ApiResult<T>) => void)[] = [];
  const fetch = jest.fn(() => new Promise<ApiResult<T>>((resolve) => answers.push(resolve)));
  return { fetch, answer: (index: number, result: ApiResult<T>) => act(async () => answers[index](result)) };
}

test('loads on mount; of two overlapping loads only the newer answer lands, whatever the order of arrival', async () => {
  const calls = pendingCalls<string>();
  const { result } = renderHook(() => useLoad(calls.fetch));
  expect(result.current.status).toBe('loading');
  expect(calls.fetch).toHaveBeenCalledTimes(1);

  await act(async () => void result.current.reload());
  await calls.answer(1, { data: 'nueva' });
  await calls.answer(0, { data: 'vieja' });

  expect(result.current.data).toBe('nueva');
  expect(result.current.status).toBe('ready');
});

test('a failure keeps the data on show, says why, and retry asks again', async () => {
  const calls = pendingCalls<number>();
  const { result } = renderHook(() => useLoad(calls.fetch));
  await calls.answer(0, { data: 7 });

  await act(async () => void result.current.reload());
  await calls.answer(1, { error: 'Error de conexión. Verifica tu internet.' });
  expect(result.current).toMatchObject({ status: 'failed', error: 'Error de conexión. Verifica tu internet.', data: 7 });

  act(() => result.current.retry());
  expect(calls.fetch).toHaveBeenCalledTimes(3);
  await calls.answer(2, { data: 8 });
  expect(result.current).toMatchObject({ status: 'ready', error: null, data: 8 });
});

test('a call that throws ends as a failure, not as a spinner for good', async () => {
  const { result } = renderHook(() => useLoad(() => Promise.reject(new Error('boom'))));
  await act(async () => undefined);
  expect(result.current).toMatchObject({ status: 'failed', error: UNEXPECTED_TEXT });
});

test('a new key loads again from nothing: neither the record on show nor a late answer for the old key is taken for the new one', async () => {
  const calls = pendingCalls<string>();
  const { result, rerender } = renderHook(({ id }: { id: number }) => useLoad(calls.fetch, { key: id }), { initialProps: { id: 1 } });
  await calls.answer(0, { data: 'registro 1' });

  rerender({ id: 2 });
  expect(result.current).toMatchObject({ data: undefined, status: 'loading' });
  rerender({ id: 3 });
  await calls.answer(1, { data: 'registro 2' });
  expect(result.current.data).toBeUndefined();
  await calls.answer(2, { data: 'registro 3' });
  expect(result.current.data).toBe('registro 3');
});

test('initial data is painted before the first answer, and replaced by it', async () => {
  const calls = pendingCalls<string>();
  const { result } = renderHook(() => useLoad(calls.fetch, { initial: () => 'guardada' }));
  expect(result.current).toMatchObject({ data: 'guardada', status: 'loading' });
  await calls.answer(0, { data: 'del servicio' });
  expect(result.current.data).toBe('del servicio');
});

test('allOf answers every payload by name, or the first failure', async () => {
  expect(await allOf({ a: Promise.resolve({ data: 1 }), b: Promise.resolve({ data: 'x' }) })).toEqual({ data: { a: 1, b: 'x' } });
  expect(await allOf({ a: Promise.resolve({ data: 1 }), b: Promise.resolve({ error: 'No' }) })).toEqual({ error: 'No' });
});

test('combined loads: the first failure wins and retry asks again only what failed; else loading while any loads', () => {
  const view = (status: LoadView['status'], error: string | null = null): LoadView => ({ status, error, retry: jest.fn() });
  const [ready, failing, alsoFailing] = [view('ready'), view('failed', 'Uno'), view('failed', 'Dos')];
  const combined = combinedLoad(ready, failing, alsoFailing);
  expect(combined).toMatchObject({ status: 'failed', error: 'Uno' });
  combined.retry();
  expect([ready.retry, failing.retry, alsoFailing.retry].map((retry) => (retry as jest.Mock).mock.calls.length)).toEqual([0, 1, 1]);
  expect(combinedLoad(ready, view('loading')).status).toBe('loading');
  expect(combinedLoad(ready, ready).status).toBe('ready');
});

test('with foreground, a return of the app to the foreground asks again; without, it does not', async () => {
  const listeners: ((state: string) => void)[] = [];
  const spy = jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    listeners.push(listener as (state: string) => void);
    return { remove: () => listeners.splice(listeners.indexOf(listener as (state: string) => void), 1) };
  });
  try {
    const watched = jest.fn(async () => ({ data: 1 }));
    const unwatched = jest.fn(async () => ({ data: 2 }));
    const { unmount } = renderHook(() => {
      useLoad(watched, { foreground: true });
      useLoad(unwatched);
    });
    await act(async () => undefined);
    await act(async () => listeners.forEach((listener) => listener('background')));
    await act(async () => listeners.forEach((listener) => listener('active')));
    expect(watched).toHaveBeenCalledTimes(2);
    expect(unwatched).toHaveBeenCalledTimes(1);
    unmount();
    expect(listeners).toEqual([]);
  } finally {
    spy.mockRestore();
  }
});
