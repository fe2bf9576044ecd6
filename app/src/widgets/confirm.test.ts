/*
 * Checks both forms of confirmAction, the system dialog's and the browser's, without opening a
 * real dialog. Alert.alert is mocked to answer at once through a button or the dismissal callback,
 * and window.confirm to return a fixed answer; the tests then compare the promise's result and
 * what the dialog was given.
 */
import { Alert } from 'react-native';
import { confirmAction } from './confirm';
import { confirmAction as confirmInBrowser } from './confirm.web';

afterEach(() => jest.restoreAllMocks());

describe('on the handset', () => {
  test.each([
    ['Eliminar', true],
    ['Cancelar', false],
  ])('pressing "%s" completes with %s', async (pressed, expected) => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation((_title, _message, buttons) => {
      // Finds the button by its label and runs its onPress while Alert.alert is still being
      // called, so the promise is settled before the await.
      buttons?.find((b) => b.text === pressed)?.onPress?.();
    });
    const answer = await confirmAction({ title: 'Eliminar cliente', message: '¿Seguro?', confirmText: 'Eliminar', destructive: true });

    expect(answer).toBe(expected);
    const [title, message, buttons] = alert.mock.calls[0];
    expect([title, message]).toEqual(['Eliminar cliente', '¿Seguro?']);
    expect(buttons?.map((b) => [b.text, b.style])).toEqual([
      ['Cancelar', 'cancel'],
      ['Eliminar', 'destructive'],
    ]);
  });

  test('closing the dialog without a button is a no', async () => {
    jest.spyOn(Alert, 'alert').mockImplementation((_t, _m, _b, options) => options?.onDismiss?.());
    await expect(confirmAction({ title: 'Salir' })).resolves.toBe(false);
  });
});

test.each([true, false])('in a browser the answer of the host dialog (%s) is the result', async (answer) => {
  const ask = jest.fn(() => answer);
  // Being configurable, the property can be defined anew by the second case with its own answer.
  Object.defineProperty(window, 'confirm', { value: ask, configurable: true });
  await expect(confirmInBrowser({ title: 'Cerrar Sesión', message: '¿Estás seguro de que deseas salir?' })).resolves.toBe(answer);
  expect(ask).toHaveBeenCalledWith('Cerrar Sesión\n\n¿Estás seguro de que deseas salir?');
});
