export const MIN_PASSWORD = 6;
export const ROLES = ['admin', 'employee', 'proveedor', 'pendiente'] as const;

export const USERNAME_RULE = 'El usuario debe tener de 3 a 50 letras, números, punto, guion o guion bajo, sin espacios';
export const PENDING_APPROVAL = 'Tu cuenta está pendiente de aprobación';

/** Sign-in names: plain characters only, so they read the same everywhere. */
export function validUsername(u: string): boolean {
  return /^[\p{L}\p{N}._@-]{3,50}$/u.test(u);
}

/** Sign-in is by user name or e-mail, in any case. */
export const signInName = (raw: string): string => raw.trim().toLowerCase();
