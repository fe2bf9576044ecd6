/* Figures the dashboard and reports derive from the service's counts. Everything else is drawn as received. */
import type { DashboardStats, DiaSemanaTotal, EvolucionDia, ProveedorBolsas } from './records';
import { chartWeekday } from './format';

export const PLOT_HEIGHT = 160;
export const BAR_WIDTH = 12;
/** A bar for a count above 0 never shrinks below this, so a lone parcel stays visible beside hundreds. */
export const MIN_BAR_HEIGHT = 2;
const AXIS_FRACTIONS = [1, 0.75, 0.5, 0.25, 0] as const;

/** Counts may be missing or arrive as text; anything unreadable counts as 0. */
export function count(value: unknown): number {
  const n = Number(value ?? 0);
  return Number.isFinite(n) ? n : 0;
}

/** The largest value, and at least 1 so that an all-zero chart still has a scale. */
export function scaleMax(values: readonly number[]): number {
  return Math.max(1, ...values);
}

/** Axis labels top to bottom; Math.round rounds halves up, as the labels want. */
export function axisLabels(max: number): number[] {
  return AXIS_FRACTIONS.map((fraction) => Math.round(max * fraction));
}

/** Height of a bar in a plot of `PLOT_HEIGHT`; 0 means no bar is drawn. */
export function barHeight(value: number, max: number): number {
  if (!(value > 0) || !(max > 0)) return 0;
  return Math.max(MIN_BAR_HEIGHT, (Math.min(value, max) / max) * PLOT_HEIGHT);
}

export interface ChartPoint {
  label: string;
  /** One value per series, in the legend's order. */
  values: number[];
}

/** The evolution's points: received then collected; the last day is labelled "Hoy" whatever its date. */
export function evolutionPoints(days: readonly EvolucionDia[]): ChartPoint[] {
  return days.map((day, index) => ({
    label: index === days.length - 1 ? 'Hoy' : chartWeekday(day.fecha),
    values: [count(day.recibidos), count(day.retirados)],
  }));
}

export function weekdayPoints(days: readonly DiaSemanaTotal[]): ChartPoint[] {
  return days.map((day) => ({ label: String(day.dia ?? '').slice(0, 3), values: [count(day.total)] }));
}

/**
 * What a bar chart says, in words, for those who cannot see it: each series with its value at every
 * point, e.g. "Recibidos: Lun 3, Mar 0, Hoy 1. Retirados: Lun 1, Mar 2, Hoy 0."
 */
export function chartSummary(points: readonly ChartPoint[], seriesNames: readonly string[]): string {
  return seriesNames.map((name, s) => `${name}: ${points.map((point) => `${point.label} ${point.values[s] ?? 0}`).join(', ')}.`).join(' ');
}

export function chartScale(points: readonly ChartPoint[]): number {
  return scaleMax(points.flatMap((point) => point.values));
}

export type StatusKey = 'pendiente' | 'listo' | 'retirado' | 'devuelto';

export interface PieSlice {
  key: StatusKey;
  label: string;
  value: number;
  /** Whole per cent of the kept counts. */
  share: number;
}

const SLICE_LABELS: readonly [StatusKey, string][] = [
  ['pendiente', 'Pendientes'],
  ['listo', 'Para retirar'],
  ['retirado', 'Retirados'],
  ['devuelto', 'Devueltos'],
];

/** The status mix, keeping only counts above 0; shares are rounded one by one, so they may not add up to 100. */
export function pieSlices(stats: DashboardStats | null | undefined): PieSlice[] {
  const kept = SLICE_LABELS.map(([key, label]) => ({ key, label, value: count(stats?.[key]) })).filter((slice) => slice.value > 0);
  const sum = kept.reduce((total, slice) => total + slice.value, 0);
  return kept.map((slice) => ({ ...slice, share: Math.round((slice.value / sum) * 100) }));
}

export interface RankedProveedor {
  key: string;
  label: string;
  value: number;
}

/** The five suppliers with most parcels, highest first; equal totals keep the service's order. */
export function topProveedores(rows: readonly ProveedorBolsas[] | null | undefined, limit = 5): { rows: RankedProveedor[]; max: number } {
  const ranked = (rows ?? [])
    .map((row, index) => ({ row, index, total: count(row.total) }))
    // Ties fall back to the position received rather than relying on the engine's sort being stable.
    .sort((a, b) => b.total - a.total || a.index - b.index)
    .slice(0, limit)
    .map(({ row, index, total }) => ({
      key: `${row.proveedor_id}-${index}`,
      label: row.proveedores.nombre_tienda,
      value: total,
    }));
  return { rows: ranked, max: scaleMax(ranked.map((row) => row.value)) };
}

/** Fill of a horizontal bar, in per cent of its track. */
export function fillPercent(value: number, max: number): number {
  if (!(max > 0)) return 0;
  return Math.min(100, Math.max(0, (value / max) * 100));
}

/** Occupied share of the shelf places, in per cent; null when there is no capacity to measure against. */
export function occupiedPercent(libres: number, capacidad: number): number | null {
  if (!(capacidad > 0)) return null;
  return fillPercent(capacidad - libres, capacidad);
}

export type PickupPace = 'Lento' | 'Normal' | 'Rapido';

export function pickupPace(hours: number): PickupPace {
  if (hours > 48) return 'Lento';
  if (hours > 24) return 'Normal';
  return 'Rapido';
}
