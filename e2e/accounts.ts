/** Accounts the browser suite signs in with; the global setup creates them on a fresh database. */
export const ADMIN = { username: 'admin', password: 'admin-e2e-clave', name: 'Administrador' };
export const EMPLOYEE = { username: 'elena', password: 'elena-clave', name: 'Elena Quispe', role: 'employee' };
export const PROVEEDOR = { username: 'pedro', password: 'pedro-clave', name: 'Pedro Mamani', role: 'proveedor', nombre_tienda: 'Tienda Sol' };
