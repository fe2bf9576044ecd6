/*
 * Checks that the save hook runs one action at a time and frees itself however the action ends.
 * The first action is held open by hand so that a second call can arrive while it is still
 * pending.
 */
import { act, renderHook } from '@testing-library/react-native';
import { useSave } from './useSave';

test('a second save while the first runs is dropped; after it ends, and after a throw, saving is free again', async () => {
  const { result } = renderHook(() => useSave());
  // Replaced with the real resolver once the action runs, so it must be called only after the
  // first save has started.
  let finish: () => void = () => undefined;
  const action = jest.fn(() => new Promise<string>((resolve) => (finish = () => resolve('hecho'))));

  let first: Promise<string | undefined> = Promise.resolve(undefined);
  let second: Promise<string | undefined> = Promise.resolve(undefined);
  act(() => {
    // Both taps arrive before the next draw.
    first = result.current.save(action);
    second = result.current.save(action);
  });
  expect(action).toHaveBeenCalledTimes(1);
  expect(result.current.saving).toBe(true);
  expect(await second).toBeUndefined();

  await act(async () => finish());
  expect(await first).toBe('hecho');
  expect(result.current.saving).toBe(false);

  // The hook has no catch, so the error reaches the caller while its finally block still clears
  // the flag.
  await act(async () => {
    await expect(result.current.save(() => Promise.reject(new Error('falló')))).rejects.toThrow('falló');
  });
  expect(result.current.saving).toBe(false);
  const later = jest.fn(async () => 'otra vez');
  await act(async () => void (await result.current.save(later)));
  expect(later).toHaveBeenCalledTimes(1);
});
