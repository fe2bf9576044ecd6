/**
 * Types the scenario list for TypeScript callers: scenarios() turns a seeded plan into routes
 * whose req(i) builds the i-th request, with an optional Target.
 */
export interface Target {
  ratio: number;
  p99Ms: number;
}
export interface BenchRequest {
  method: string;
  path: string;
  body?: unknown;
}
export interface Scenario {
  key: string;
  nombre: string;
  objetivo?: Target;
  write?: boolean;
  req(i: number): BenchRequest;
}
export const TARGETS: Record<'pagina' | 'busqueda' | 'codigo' | 'informe', Target>;
export const MEMORY_TARGET_MB: number;
export function scenarios(plan: unknown, timeZone?: string): Scenario[];
