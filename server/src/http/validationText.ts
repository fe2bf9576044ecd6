/*
 * Words a schema validation failure as one Spanish sentence for the person at the counter. Only
 * the first error is used: its field is located, swapped for a familiar label, and set in a
 * sentence chosen by the failed keyword and by the part of the request that was checked. The label
 * lookup is exported because the control-character guard names fields the same way.
 */
import type { FastifySchemaValidationError } from 'fastify';

/** Field names as a clerk knows them. */
const FIELD_LABELS: Record<string, string> = {
  username: 'usuario',
  password: 'contraseña',
  name: 'nombre',
  nombre: 'nombre',
  telefono: 'teléfono',
  nombre_tienda: 'nombre de tienda',
  codigo_retiro: 'código de retiro',
  codigo_estante: 'código de estante',
  capacidad_max: 'capacidad',
  precio: 'precio',
  estado: 'estado',
  role: 'rol',
  descripcion: 'descripción',
  search: 'búsqueda',
  concepto: 'concepto',
};

/**
 * A field without an entry keeps its raw name: `email` comes out as `email`.
 */
export const fieldLabel = (field: string): string => FIELD_LABELS[field] ?? field;

function fieldOf(e: FastifySchemaValidationError): string {
  const fromPath = (e.instancePath || '').split('/').filter(Boolean).pop();
  const missing = (e.params as { missingProperty?: string } | undefined)?.missingProperty;
  const extra = (e.params as { additionalProperty?: string } | undefined)?.additionalProperty;
  // The missing property goes first because for `required` the path names the enclosing object,
  // not the absent field. Otherwise the last path segment wins: `/cliente/nombre` gives `nombre`.
  return missing ?? fromPath ?? extra ?? '';
}

/** Turns the validator's first complaint into one Spanish sentence; never the framework's English. */
export function validationText(errors: FastifySchemaValidationError[], context: string): string {
  const e = errors[0];
  if (!e) return 'Los datos enviados no son válidos';
  const field = fieldOf(e);
  // The body (or query) as a whole is of the wrong kind, e.g. missing or a list.
  if (!field) return context === 'body' ? 'Faltan los datos de la solicitud' : 'Los datos enviados no son válidos';
  const label = fieldLabel(field);
  const where = context === 'querystring' ? 'El parámetro' : context === 'params' ? 'El identificador' : 'El campo';
  switch (e.keyword) {
    case 'required':
      return `Falta el campo ${label}`;
    case 'maxLength': {
      const limit = (e.params as { limit?: number } | undefined)?.limit;
      return limit !== undefined ? `${where} ${label} admite hasta ${limit} caracteres` : `${where} ${label} es demasiado largo`;
    }
    case 'minLength':
      return `${where} ${label} no puede estar vacío`;
    case 'type':
    case 'format':
    case 'pattern':
    case 'enum':
    case 'anyOf':
    case 'const':
    case 'minimum':
    case 'maximum':
      return `${where} ${label} no es válido`;
    default:
      // Keywords not listed above, such as `additionalProperties`, end here without naming the
      // field.
      return 'Los datos enviados no son válidos';
  }
}
