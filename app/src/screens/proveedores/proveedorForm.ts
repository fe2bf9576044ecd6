import type { ApiResult } from '../../core/apiClient';
import type { Estante, Id, ProveedorBody, UploadAnswer } from '../../core/records';

export interface ProveedorEntries {
  nombre_tienda: string;
  telefono: string;
  /** Address of the logo to keep, or null for none. */
  logoUrl: string | null;
  estanteId: Id | null;
}

export function proveedorEntryError({ nombre_tienda }: Pick<ProveedorEntries, 'nombre_tienda'>): string | null {
  return nombre_tienda.trim() ? null : 'El nombre de la tienda es requerido';
}

/** Nothing entered is sent as JSON null, never as an empty text, so the service clears the value. */
export function buildProveedorBody({ nombre_tienda, telefono, logoUrl, estanteId }: ProveedorEntries): ProveedorBody {
  return {
    nombre_tienda: nombre_tienda.trim(),
    telefono: telefono.trim() || null,
    logo_url: logoUrl || null,
    estante_id: estanteId ?? null,
  };
}

/**
 * The shelves to offer: the available ones, with the shelf the supplier already holds put first
 * when it is not among them (a held shelf counts as taken). Every shelf is asked for only then.
 */
export async function shelfOptions(
  available: readonly Estante[],
  heldId: Id | null | undefined,
  loadAll: () => Promise<readonly Estante[]>,
): Promise<Estante[]> {
  if (heldId == null || available.some((estante) => estante.id === heldId)) return [...available];
  const held = (await loadAll()).find((estante) => estante.id === heldId);
  return held ? [held, ...available] : [...available];
}

export type LogoOutcome = { url: string | null } | { error: string };

/**
 * The logo address to save: the kept one, unless a newly picked picture replaces it, which is
 * uploaded first. A picture that is already the kept address is not uploaded again.
 */
export async function logoToSend(
  picked: string | null,
  kept: string | null,
  upload: (location: string) => Promise<ApiResult<UploadAnswer>>,
): Promise<LogoOutcome> {
  if (!picked || picked === kept) return { url: kept };
  const result = await upload(picked);
  if (result.error) return { error: result.error };
  return { url: result.data?.url || null };
}

/** "3/10 ocupados"; a shelf without a count has none in use. */
export function occupancyLabel(estante: Pick<Estante, 'espacios_ocupados' | 'capacidad_max'>): string {
  return `${estante.espacios_ocupados ?? 0}/${estante.capacidad_max} ocupados`;
}
