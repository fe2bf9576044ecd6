/*
 * The longest text the service takes in each field, so a field stops there instead of the service
 * refusing the save (the service's refusals state the same limits).
 */
export const LIMITS = {
  nombre: 120,
  telefono: 30,
  nombreTienda: 120,
  descripcion: 500,
  codigoEstante: 20,
  nombrePrecio: 80,
  username: 50,
  password: 200,
  concepto: 200,
} as const;
