import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { DEMO_ADMIN, useDemoCounter } from './demoService';
import { parcelCard } from './parcelCard';
import { signIn, signInToConsole } from './session';

// Radio groups and choosers with the keyboard alone: a group is one Tab stop, the arrows and Space
// choose, and a chooser that closes gives the focus back to the control that opened it.

interface Paquete {
  codigo_retiro: string;
}

const demo = useDemoCounter();
const firstListo = async (): Promise<Paquete> => (await demo.get<{ data: Paquete[] }>('/paquetes?estado=listo&per_page=1')).data[0];

/**
 * The group is one Tab stop, its chosen radio (`stop`): Tab from it leaves the group, and Shift+Tab
 * from what follows comes back to it, not to another radio.
 */
async function expectOneTabStop(page: Page, group: string, stop: Locator) {
  const radios = page.getByRole('radiogroup', { name: group }).getByRole('radio');
  expect(await radios.evaluateAll((els) => els.filter((el) => el.tabIndex >= 0).length)).toBe(1);
  expect(await stop.evaluate((el) => el.tabIndex)).toBe(0);
  await stop.focus();
  await page.keyboard.press('Tab');
  expect(await page.getByRole('radiogroup', { name: group }).evaluate((el) => el.contains(document.activeElement))).toBe(false);
  await page.keyboard.press('Shift+Tab');
  await expect(stop).toBeFocused();
}

/** Arrow keys move the choice round the group and the focus with it; Space chooses the focused radio. */
async function walkRadios(page: Page, group: string, names: [string, string]) {
  const [first, second] = names.map((name) => page.getByRole('radiogroup', { name: group }).getByRole('radio', { name }));
  await expectOneTabStop(page, group, first);
  await page.keyboard.press('ArrowRight');
  await expect(second).toBeChecked();
  await expect(second).toBeFocused();
  await page.keyboard.press('ArrowDown');
  await expect(first).toBeChecked();
  await expect(first).toBeFocused();
  await page.keyboard.press('ArrowLeft');
  await expect(second).toBeChecked();
  await page.keyboard.press('ArrowUp');
  await expect(first).toBeChecked();
  await second.focus();
  await page.keyboard.press(' ');
  await expect(second).toBeChecked();
  await expect(first).not.toBeChecked();
  await expectOneTabStop(page, group, second);
}

test('the intake form: type and service are chosen with the arrows and Space; the client chooser gives the focus back', async ({ page }) => {
  await signIn(page, DEMO_ADMIN, demo.base);
  await page.getByRole('tab', { name: 'Paquetes' }).click();
  await page.getByRole('button', { name: 'Nuevo paquete' }).click();
  await expect(page.getByText('Registrar nuevo paquete')).toBeVisible();

  await walkRadios(page, 'Tipo de producto', ['Normal', 'Frágil']);
  const precios = (await demo.get('/precios')) as unknown as { nombre: string }[];
  const service = page.getByRole('radiogroup', { name: 'Servicio' }).getByRole('radio');
  // Nothing chosen yet: the first service is the group's Tab stop.
  await expectOneTabStop(page, 'Servicio', service.first());
  await service.first().focus();
  await page.keyboard.press(' ');
  await expect(service.first()).toBeChecked();
  await page.keyboard.press('ArrowRight');
  await expect(page.getByRole('radio', { name: new RegExp(`^${precios[1].nombre} `) })).toBeChecked();
  await expectOneTabStop(page, 'Servicio', page.getByRole('radio', { name: new RegExp(`^${precios[1].nombre} `) }));

  const field = page.getByRole('button', { name: 'Buscar cliente por nombre o teléfono...' });
  await field.focus();
  await page.keyboard.press('Enter');
  await expect(page.getByRole('dialog', { name: 'Buscar cliente por nombre o teléfono...' })).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(field).toBeFocused();

  await page.keyboard.press('Enter');
  const firstRow = page.getByLabel('Resultados').getByRole('button').first();
  await firstRow.focus();
  await page.keyboard.press('Enter');
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Cambiar selección' })).toBeFocused();
});

test('the supplier filter gives the focus back to its button when it closes, with a choice or without', async ({ page }) => {
  await signIn(page, DEMO_ADMIN, demo.base);
  await page.getByRole('tab', { name: 'Clientes' }).click();
  const button = page.getByRole('button', { name: /^Seleccionar proveedor/ });
  await button.focus();
  await page.keyboard.press('Enter');
  await expect(page.getByRole('dialog', { name: 'Filtrar por Proveedor' })).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(button).toBeFocused();

  await page.keyboard.press('Enter');
  await page.getByRole('dialog').getByRole('button').nth(2).focus();
  await page.keyboard.press('Enter');
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(page.getByRole('button', { name: /^Seleccionar proveedor: (?!Todos)/ })).toBeFocused();
});

test('the pickup sheet: who collects is chosen with the arrows and Space; left without collecting, it gives the focus back to the step', async ({ page }) => {
  const paquete = await firstListo();
  await signIn(page, DEMO_ADMIN, demo.base);
  await page.getByRole('tab', { name: 'Paquetes' }).click();
  await page.getByPlaceholder('Buscar por código o teléfono...').fill(paquete.codigo_retiro);
  await parcelCard(page, paquete.codigo_retiro).click();
  const step = page.getByRole('button', { name: 'Cliente Retiró' });
  await step.click();
  await expect(page.getByRole('dialog', { name: 'Entregar paquete' })).toBeVisible();
  await walkRadios(page, '¿Quién retira?', ['Titular', 'Otra persona']);
  await expect(page.getByLabel('Nombre de quien retira')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog', { name: 'Entregar paquete' })).toHaveCount(0);
  await expect(step).toBeFocused();
});

test("the console's pickup panel: who collects is chosen with the arrows and Space", async ({ page }) => {
  const paquete = await firstListo();
  await signInToConsole(page, DEMO_ADMIN, demo.base);
  await page.getByRole('button', { name: 'Paquetes', exact: true }).click();
  await page.getByPlaceholder('Buscar por código o cliente...').fill(paquete.codigo_retiro);
  await page.getByRole('button', { name: '→ Retirado' }).first().click();
  await expect(page.getByRole('group', { name: 'Entregar paquete' })).toBeVisible();
  await walkRadios(page, '¿Quién retira?', ['Titular', 'Otra persona']);
});
