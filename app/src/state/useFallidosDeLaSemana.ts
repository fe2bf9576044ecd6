import { api } from '../core/api';
import type { ApiResult } from '../core/apiClient';
import type { AvisoFallido } from '../core/records';
import { useLoad, type Load } from './useLoad';

export interface FallidosDeLaSemana {
  rows: AvisoFallido[];
  total: number;
}

export async function fallidosDeLaSemana(limit: number): Promise<ApiResult<FallidosDeLaSemana>> {
  const result = await api.getAvisosFallidos({ per_page: limit });
  if (result.error) return { error: result.error };
  const rows = result.data ?? [];
  return { data: { rows, total: result.meta?.total ?? rows.length } };
}

/**
 * The week's failures as a dashboard counts them: its page owns the load, so the page's retry and
 * refresh reach the count too; asked again when the app returns to the foreground.
 */
export function useFallidosDeLaSemana(limit: number): Load<FallidosDeLaSemana> {
  return useLoad(() => fallidosDeLaSemana(limit), { foreground: true });
}
