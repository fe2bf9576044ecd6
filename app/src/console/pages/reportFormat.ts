import { tipoProveedorLabel } from '../../core/labels';
import type { ReporteDiario, ReporteOperativo } from '../../core/records';
import { count, occupiedPercent } from '../../core/reportFigures';

type DailyField = keyof ReporteDiario;

/** A count shown on the console: a missing (or null) field is not there; 0 is a value like any other. */
function firstPresent(report: ReporteDiario | null | undefined, fields: DailyField[]): number {
  for (const field of fields) {
    const value = report?.[field];
    if (value === undefined || value === null) continue;
    const count = Number(value);
    return Number.isFinite(count) ? count : 0;
  }
  return 0;
}

export interface DailyFigures {
  total: number;
  entregados: number;
  pendientes: number;
  devueltos: number;
}

/** The service fills the handset's names and the console's; each figure falls back to the other name. */
export function dailyFigures(report: ReporteDiario | null | undefined): DailyFigures {
  return {
    total: firstPresent(report, ['total_paquetes', 'total']),
    entregados: firstPresent(report, ['entregados', 'retirado']),
    pendientes: firstPresent(report, ['pendientes', 'pendiente']),
    devueltos: firstPresent(report, ['devuelto']),
  };
}

export interface CustodyRow {
  key: string;
  nombre: string;
  tipo: string;
  total: number;
}

/** Parcels in custody per supplier, most first, then those without a supplier, with their sum. */
export function custodyTable(report: ReporteOperativo): { rows: CustodyRow[]; total: number } {
  const rows = (report.bolsas_por_proveedor ?? [])
    .map((row) => ({
      key: String(row.proveedor_id),
      nombre: row.proveedores.nombre_tienda,
      tipo: tipoProveedorLabel(row.proveedores.tipo),
      total: count(row.total),
    }))
    .sort((a, b) => b.total - a.total);
  const sinProveedor = count(report.bolsas_sin_proveedor);
  if (sinProveedor > 0) rows.push({ key: 'sin-proveedor', nombre: 'Sin proveedor', tipo: '', total: sinProveedor });
  return { rows, total: rows.reduce((sum, row) => sum + row.total, 0) };
}

export interface OperationalFigure {
  label: string;
  value: string;
}

/** The report's own figures, labelled; the per-supplier counts are the table's. */
export function operationalFigures(report: ReporteOperativo, enCustodia: number): OperationalFigure[] {
  const estantes = report.estantes ?? {};
  const libres = count(estantes.libres);
  const capacidad = count(estantes.capacidad_total);
  const ocupacion = occupiedPercent(libres, capacidad);
  return [
    { label: 'En custodia', value: String(enCustodia) },
    { label: 'Espacios libres', value: `${libres} / ${capacidad}` },
    { label: 'Ocupación', value: ocupacion === null ? '-' : `${Math.round(ocupacion)}%` },
    { label: 'Estantes', value: String(count(estantes.total)) },
    { label: 'Tiempo promedio de retiro', value: `${count(report.tiempo_promedio_retiro_horas)} h` },
    { label: 'Retiros en 30 días', value: String(count(report.retiros_ultimos_30_dias)) },
  ];
}
