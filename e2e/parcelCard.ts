import type { Page } from '@playwright/test';

/** A parcel of the handset's lists: its card is named by what it shows, its pickup code first. */
export const parcelCard = (page: Page, codigo: string) => page.getByRole('button', { name: new RegExp(`^${codigo}\\b`) });
