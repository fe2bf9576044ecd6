/** Names and figures for the demo database: a parcel counter in La Paz. All of it is invented. */

export const NOMBRES = [
  'Juan', 'José', 'Luis', 'Carlos', 'Jorge', 'Marco', 'Miguel', 'Fernando', 'Ricardo', 'Diego', 'Álvaro', 'Gonzalo',
  'Rodrigo', 'Sergio', 'Wilson', 'Freddy', 'Edwin', 'Rubén', 'Limbert', 'Marcelo', 'María', 'Ana', 'Carmen', 'Rosa',
  'Patricia', 'Silvia', 'Gabriela', 'Daniela', 'Mónica', 'Lucía', 'Verónica', 'Ximena', 'Claudia', 'Roxana', 'Wendy',
  'Jhoselin', 'Paola', 'Lourdes', 'Inés', 'Sofía',
];

export const APELLIDOS = [
  'Mamani', 'Quispe', 'Condori', 'Choque', 'Flores', 'Gutiérrez', 'Rodríguez', 'Vargas', 'Rojas', 'Fernández', 'López',
  'Pérez', 'Apaza', 'Limachi', 'Huanca', 'Ticona', 'Cruz', 'Gonzales', 'Chávez', 'Torrez', 'Calle', 'Aliaga', 'Villca',
  'Poma', 'Zeballos', 'Salazar', 'Ibáñez', 'Suárez', 'Morales', 'Céspedes',
];

export interface DemoProveedor {
  nombre: string;
  tipo: 'tienda' | 'live_seller' | 'delivery';
  /** Shelf code, or null for a supplier without its own locker. */
  estante: string | null;
  /** Relative share of the parcels. */
  peso: number;
}

export const PROVEEDORES: DemoProveedor[] = [
  { nombre: 'Boutique La Paceña', tipo: 'tienda', estante: 'A1', peso: 9 },
  { nombre: 'Calzados Illimani', tipo: 'tienda', estante: 'A2', peso: 6 },
  { nombre: 'Electro Sopocachi', tipo: 'tienda', estante: 'A3', peso: 5 },
  { nombre: 'Librería El Prado', tipo: 'tienda', estante: 'A4', peso: 3 },
  { nombre: 'Cosméticos Miraflores', tipo: 'tienda', estante: 'A5', peso: 5 },
  { nombre: 'Juguetería Achumani', tipo: 'tienda', estante: null, peso: 2 },
  { nombre: 'Live Ropa Kathy', tipo: 'live_seller', estante: 'A6', peso: 10 },
  { nombre: 'Doña Mary en Vivo', tipo: 'live_seller', estante: 'A7', peso: 8 },
  { nombre: 'Belleza Live Jhoss', tipo: 'live_seller', estante: 'C1', peso: 4 },
  { nombre: 'Moda Cholita Live', tipo: 'live_seller', estante: 'C1', peso: 4 },
  { nombre: 'Envíos Rápidos El Alto', tipo: 'delivery', estante: 'B1', peso: 8 },
  { nombre: 'Moto Express Sur', tipo: 'delivery', estante: 'B2', peso: 6 },
  { nombre: 'Mensajería Andina', tipo: 'delivery', estante: 'B3', peso: 4 },
];

export const ESTANTES: Array<{ codigo: string; tipo: 'normal' | 'grande' | 'fragil' | 'compartido'; capacidad: number }> = [
  ...['A1', 'A2', 'A3', 'A4', 'A5', 'A6', 'A7', 'A8', 'A9', 'A10'].map((codigo) => ({ codigo, tipo: 'normal' as const, capacidad: 25 })),
  ...['B1', 'B2', 'B3', 'B4'].map((codigo) => ({ codigo, tipo: 'grande' as const, capacidad: 15 })),
  { codigo: 'F1', tipo: 'fragil', capacidad: 10 },
  { codigo: 'C1', tipo: 'compartido', capacidad: 30 },
];

export const PRECIOS = [
  { nombre: 'Paquete pequeño', centavos: 300, peso: 5 },
  { nombre: 'Paquete mediano', centavos: 500, peso: 4 },
  { nombre: 'Paquete grande', centavos: 800, peso: 2 },
  { nombre: 'Frágil o especial', centavos: 1000, peso: 0 },
];

export const DESCRIPCIONES = [
  'Ropa', 'Zapatos', 'Celular', 'Cosméticos', 'Libros', 'Accesorios de celular', 'Juguete', 'Perfume', 'Chamarra',
  'Audífonos', 'Mochila', 'Cartera', 'Repuestos', 'Documentos',
];

/** Cash paid out, by how often it happens. */
export const EGRESOS_SEMANALES = [{ concepto: 'Compra de bolsas y cinta', min: 3500, max: 6000 }];
export const EGRESOS_MENSUALES = [
  { concepto: 'Alquiler del local', min: 150000, max: 150000, dia: 1 },
  { concepto: 'Pago de luz', min: 8000, max: 12000, dia: 10 },
  { concepto: 'Internet', min: 15000, max: 15000, dia: 12 },
  { concepto: 'Sueldo ayudante', min: 120000, max: 120000, dia: 28 },
];

/** Sign-in names of the demo accounts; demo only, printed at start. */
export const CUENTAS: Array<{ role: 'employee' | 'proveedor'; username: string; password: string; name: string; proveedor?: string }> = [
  { role: 'employee', username: 'empleado', password: 'demo-empleado', name: 'Carla Mendoza' },
  { role: 'proveedor', username: 'tienda', password: 'demo-tienda', name: 'Lucía Rojas', proveedor: 'Boutique La Paceña' },
];
