import type PDFDocument from 'pdfkit';
import { lazyModule } from '../lazyModule.js';

const pdfkit = lazyModule<typeof PDFDocument>('pdfkit');
import { centavosToText } from '../money.js';
import { localWallClock } from '../localDay.js';

export interface CierreMovimiento {
  tipo: 'ingreso' | 'egreso';
  concepto: string;
  monto_centavos: number;
  fecha: string;
  codigo_retiro: string | null;
}

export interface CierreData {
  counterName: string;
  fecha: string;
  timeZone: string;
  generatedAt: Date;
  paquetes: { ingresados: number; entregados: number; devueltos: number; pendientes: number };
  caja: { ingresos: number; egresos: number; movimientos: number };
  /** The day's first movements, oldest first: at least as many as the page holds (CIERRE_MAX_ROWS). */
  movimientos: CierreMovimiento[];
}

/** More rows than the page can hold; the rest of the day is counted, not listed. */
export const CIERRE_MAX_ROWS = 60;

const PAGE = { width: 595.28, height: 841.89, margin: 40 };
const ROW = 14;
const INK = '#1f2933';
const MUTED = '#5f6b7a';
const RULE = '#c9d1da';

const bs = (c: number) => `${c < 0 ? '-' : ''}Bs ${centavosToText(Math.abs(c))}`;
const pad = (n: number) => String(n).padStart(2, '0');
const hhmm = (d: Date) => `${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}`;

export function longSpanishDate(fecha: string): string {
  return new Intl.DateTimeFormat('es-BO', {
    weekday: 'long',
    day: 'numeric',
    month: 'long',
    year: 'numeric',
    timeZone: 'UTC',
  }).format(new Date(`${fecha}T12:00:00Z`));
}

/** Columns of the movement table: x from the left margin, width, alignment. */
const COLS = [
  { title: 'Hora', x: 0, w: 40, align: 'left' },
  { title: 'Concepto', x: 44, w: 210, align: 'left' },
  { title: 'Código', x: 258, w: 56, align: 'left' },
  { title: 'Ingreso', x: 318, w: 64, align: 'right' },
  { title: 'Egreso', x: 386, w: 64, align: 'right' },
  { title: 'Saldo', x: 454, w: 61, align: 'right' },
] as const;

/**
 * The day's closing on one A4 page, to print or share. The standard Helvetica of PDF readers
 * carries the Spanish letters (á, ñ, ¿) in its encoding, so no font file is needed. A day with
 * more movements than the page holds lists the first ones and says how many more there are; the
 * totals always cover the whole day.
 */
export function cierrePdf(data: CierreData): Promise<Buffer> {
  const doc = new (pdfkit())({
    size: 'A4',
    margin: PAGE.margin,
    info: { Title: `Cierre del día ${data.fecha}`, Author: data.counterName },
  });
  const chunks: Buffer[] = [];
  doc.on('data', (c: Buffer) => chunks.push(c));
  const done = new Promise<Buffer>((resolve, reject) => {
    doc.on('end', () => resolve(Buffer.concat(chunks)));
    doc.on('error', reject);
  });
  const left = PAGE.margin;
  const width = PAGE.width - 2 * PAGE.margin;

  const generated = localWallClock(data.generatedAt.toISOString(), data.timeZone);
  doc.fillColor(INK).font('Helvetica-Bold').fontSize(18).text(data.counterName, left, PAGE.margin, { width });
  doc.font('Helvetica').fontSize(13).text('Cierre del día', { width });
  doc.fillColor(MUTED).fontSize(11).text(longSpanishDate(data.fecha), { width });
  doc
    .fontSize(8)
    .text(
      `Generado el ${generated.getUTCDate()}/${generated.getUTCMonth() + 1}/${generated.getUTCFullYear()} a las ${hhmm(generated)}`,
      left,
      PAGE.margin + 4,
      {
        width,
        align: 'right',
      },
    );

  let y = 118;
  const { ingresos, egresos } = data.caja;
  const figureRow = (title: string, figures: Array<[string, string]>) => {
    doc.fillColor(INK).font('Helvetica-Bold').fontSize(11).text(title, left, y);
    y += 18;
    const boxW = (width - 8 * (figures.length - 1)) / figures.length;
    figures.forEach(([label, value], i) => {
      const x = left + i * (boxW + 8);
      doc.lineWidth(0.8).strokeColor(RULE).roundedRect(x, y, boxW, 46, 4).stroke();
      doc
        .fillColor(INK)
        .font('Helvetica-Bold')
        .fontSize(15)
        .text(value, x + 8, y + 8, { width: boxW - 16 });
      doc
        .fillColor(MUTED)
        .font('Helvetica')
        .fontSize(8.5)
        .text(label, x + 8, y + 29, { width: boxW - 16 });
    });
    y += 62;
  };
  figureRow('Paquetes', [
    ['Ingresados', String(data.paquetes.ingresados)],
    ['Entregados', String(data.paquetes.entregados)],
    ['Devueltos', String(data.paquetes.devueltos)],
    ['En custodia al cierre', String(data.paquetes.pendientes)],
  ]);
  figureRow('Caja', [
    ['Ingresos', bs(ingresos)],
    ['Egresos', bs(egresos)],
    ['Saldo del día', bs(ingresos - egresos)],
  ]);

  doc.fillColor(INK).font('Helvetica-Bold').fontSize(11).text('Movimientos del día', left, y);
  y += 18;
  const cell = (text: string, col: (typeof COLS)[number], bold = false) =>
    doc
      .font(bold ? 'Helvetica-Bold' : 'Helvetica')
      .fontSize(8.5)
      .text(text, left + col.x, y + 3, {
        width: col.w,
        align: col.align,
        lineBreak: false,
        ellipsis: true,
        height: ROW,
      });
  const rule = () =>
    doc
      .moveTo(left, y)
      .lineTo(left + width, y)
      .lineWidth(0.8)
      .strokeColor(RULE)
      .stroke();
  doc.fillColor(MUTED);
  COLS.forEach((c) => cell(c.title, c, true));
  y += ROW;
  rule();

  // Room for the rows, the totals and the signature lines at the foot of the page.
  const footTop = PAGE.height - PAGE.margin - 70;
  const fits = Math.floor((footTop - y - 2 * ROW) / ROW);
  const shown = data.caja.movimientos > fits ? data.movimientos.slice(0, fits - 1) : data.movimientos;
  let saldo = 0;
  doc.fillColor(INK);
  if (data.caja.movimientos === 0) {
    doc
      .fillColor(MUTED)
      .font('Helvetica')
      .fontSize(9)
      .text('No hubo movimientos de caja este día.', left, y + 4);
    y += ROW;
  }
  for (const m of shown) {
    const ingreso = m.tipo === 'ingreso';
    saldo += ingreso ? m.monto_centavos : -m.monto_centavos;
    const [hora, concepto, codigo, ing, egr, sal] = COLS;
    cell(hhmm(localWallClock(m.fecha, data.timeZone)), hora);
    cell(m.concepto, concepto);
    cell(m.codigo_retiro ?? '', codigo);
    cell(ingreso ? bs(m.monto_centavos) : '', ing);
    cell(ingreso ? '' : bs(m.monto_centavos), egr);
    cell(bs(saldo), sal);
    y += ROW;
  }
  const rest = data.caja.movimientos - shown.length;
  if (rest > 0) {
    doc.fillColor(MUTED).font('Helvetica-Oblique').fontSize(8.5);
    doc.text(`… y ${rest} movimientos más (el detalle completo está en la exportación de caja del mes).`, left, y + 3, {
      width,
    });
    y += ROW;
  }
  rule();
  doc.fillColor(INK);
  cell('Totales del día', COLS[1], true);
  cell(bs(ingresos), COLS[3], true);
  cell(bs(egresos), COLS[4], true);
  cell(bs(ingresos - egresos), COLS[5], true);

  const signY = PAGE.height - PAGE.margin - 24;
  for (const [i, label] of ['Entregó', 'Recibió'].entries()) {
    const x = left + i * (width / 2 + 10);
    doc
      .moveTo(x, signY)
      .lineTo(x + width / 2 - 10, signY)
      .lineWidth(0.6)
      .strokeColor(MUTED)
      .stroke();
    doc
      .fillColor(MUTED)
      .font('Helvetica')
      .fontSize(8.5)
      .text(label, x, signY + 4, { width: width / 2 - 10, align: 'center' });
  }
  doc.end();
  return done;
}
