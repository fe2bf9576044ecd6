import type { FastifyInstance, FastifyRequest } from 'fastify';
import { unprocessable } from './errors.js';
import { fieldLabel } from './validationText.js';

/** Fields typed on more than one line: tab and line breaks belong there. */
const MULTILINE = new Set(['descripcion']);

// C0 controls (NUL included): no clerk types them; some engines refuse them or read them as syntax.
// eslint-disable-next-line no-control-regex -- control characters are what this looks for
const CONTROL = /[\u0000-\u001f]/;
// eslint-disable-next-line no-control-regex -- as above, less tab and line breaks
const CONTROL_BUT_LINES = /[\u0000-\u0008\u000b\u000c\u000e-\u001f]/;

/** The first text field, at any depth, holding a control character it may not hold. */
function offending(value: unknown, field: string, depth = 0): string | null {
  if (typeof value === 'string') return (MULTILINE.has(field) ? CONTROL_BUT_LINES : CONTROL).test(value) ? field : null;
  if (value === null || typeof value !== 'object' || depth > 8) return null;
  for (const [key, inner] of Object.entries(value)) {
    const found = offending(inner, Array.isArray(value) ? field : key, depth + 1);
    if (found !== null) return found;
  }
  return null;
}

const PLACES = [
  ['params', 'El identificador'],
  ['query', 'El parámetro'],
  ['body', 'El campo'],
] as const;

/**
 * One rule for every route: text with control characters is refused (422) after the route's own
 * access and shape checks, before any handler reads it.
 */
export function registerTextGuard(app: FastifyInstance): void {
  app.addHook('preHandler', async (request: FastifyRequest) => {
    for (const [place, where] of PLACES) {
      const field = offending(request[place], '');
      if (field !== null) {
        throw unprocessable(field ? `${where} ${fieldLabel(field)} contiene caracteres no permitidos` : 'Los datos enviados contienen caracteres no permitidos');
      }
    }
  });
}
