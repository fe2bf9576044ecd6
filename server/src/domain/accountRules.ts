export const MIN_PASSWORD = 6;
export const ROLES = ['admin', 'employee', 'proveedor', 'pendiente'] as const;

/** Sign-in names: plain characters only, so they read the same everywhere. */
export function validUsername(u: string): boolean {
  return /^[\p{L}\p{N}._@-]{3,50}$/u.test(u);
}
