import { PassThrough } from 'node:stream';
import type { FastifyReply } from 'fastify';
import { openBook, ReaderGone, type Book, type ExportFormat } from '../domain/exports/tableWriter.js';

export const BOOK_TYPES: Record<ExportFormat | 'pdf', string> = {
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  csv: 'text/csv; charset=utf-8',
  pdf: 'application/pdf',
};

/** File names are built from dates, ids and slugs: plain ASCII, safe inside the quoted header value. */
function attachmentHeaders(reply: FastifyReply, kind: ExportFormat | 'pdf', filename: string): FastifyReply {
  return reply
    .header('Content-Type', BOOK_TYPES[kind])
    .header('Content-Disposition', `attachment; filename="${filename}"`)
    .header('Cache-Control', 'no-store');
}

/**
 * Answers with a spreadsheet written while it is sent. Everything that can be refused must be
 * checked before: once the first bytes are out, a failure can only cut the download short.
 */
export function sendBook(
  reply: FastifyReply,
  format: ExportFormat,
  filename: string,
  write: (book: Book) => Promise<void>,
): FastifyReply {
  const out = new PassThrough();
  const book = openBook(format, out);
  void (async () => {
    try {
      await write(book);
      await book.finish();
    } catch (err) {
      if (!(err instanceof ReaderGone)) reply.log.error({ err }, 'export failed while streaming');
      out.destroy(err instanceof Error ? err : new Error(String(err)));
    }
  })();
  return attachmentHeaders(reply, format, `${filename}.${format}`).send(out);
}

export function sendPdf(reply: FastifyReply, filename: string, pdf: Buffer): FastifyReply {
  return attachmentHeaders(reply, 'pdf', `${filename}.pdf`).send(pdf);
}

/** "Tienda Ñandú" → "tienda-nandu", for file names. */
export function slug(text: string): string {
  const s = text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '')
    .slice(0, 40);
  return s || 'proveedor';
}
