import { expect, type Page } from '@playwright/test';

export interface Account {
  username: string;
  password: string;
}

/** Types the account into the handset's sign-in screen and sends it, whatever the answer. */
export async function fillSignIn(page: Page, account: Account, base = '') {
  await page.goto(`${base}/`);
  await page.getByPlaceholder('Usuario o Email').fill(account.username);
  await page.getByPlaceholder('Contraseña').fill(account.password);
  await page.getByRole('button', { name: 'Ingresar' }).click();
}

/** Signs in on the handset web app and waits for the tab bar. `base` serves another service than the suite's. */
export async function signIn(page: Page, account: Account, base = '') {
  await fillSignIn(page, account, base);
  await expect(page.getByRole('tab').first()).toBeVisible();
}

/** Signs in on the console and waits for its frame. */
export async function signInToConsole(page: Page, account: Account, base = '') {
  await page.goto(`${base}/console`);
  await page.getByLabel('Usuario', { exact: true }).fill(account.username);
  await page.getByLabel('Contraseña', { exact: true }).fill(account.password);
  await page.getByRole('button', { name: 'Iniciar sesión' }).click();
  await expect(page.getByText('TARVELO')).toBeVisible();
}
