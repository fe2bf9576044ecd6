import type { Paquete } from '../../core/records';
import { paquete } from '../../../test/builders';
import { buildWhatsAppMessage, QR_IMAGE_BASE_URL, whatsAppLink } from './whatsapp';

const BARE: Paquete = paquete({ id: 1, codigo_retiro: 'AB12CD', cliente_id: 3, clientes: null });

const FULL: Paquete = paquete({
  ...BARE,
  estado: 'listo',
  tipo: 'fragil',
  descripcion: 'Caja de zapatos',
  fecha_limite: '2026-03-12',
  clientes: { nombre: 'Mariana Rojas', telefono: '59170011122' },
  proveedores: { nombre_tienda: 'Tienda Sol', tipo: 'tienda' },
  ubicaciones: { posicion: 'A1-3', estantes: { codigo_estante: 'A1' } },
});

test('QR images come from the service’s own origin', () => {
  expect(QR_IMAGE_BASE_URL).toMatch(/^https?:\/\/[^/]+$/);
});

test('a parcel with every optional line', () => {
  expect(buildWhatsAppMessage(FULL)).toBe(
    [
      '',
      '📦 *PAQUETE RECIBIDO*',
      '━━━━━━━━━━━━━━━━',
      '🔑 *Código:* AB12CD',
      '📋 *QR:* PE-AB12CD',
      '',
      '👤 *Cliente:* Mariana Rojas',
      '📞 *Teléfono:* 59170011122',
      '🏪 *Proveedor:* Tienda Sol',
      '📦 *Tipo:* Frágil',
      '📝 *Descripción:* Caja de zapatos',
      '📅 *Límite:* 12/3/2026',
      '📍 *Estante:* A1',
      '📌 *Estado:* Para retirar',
      '',
      '📱 *Tarvelo — Punto de Entrega*',
      '',
      `${QR_IMAGE_BASE_URL}/v1/create-qr-code/?size=300x300&data=PE-AB12CD`,
    ].join('\n'),
  );
});

test('a parcel with none: dashes for client, phone and supplier, lines 11 to 13 absent', () => {
  expect(buildWhatsAppMessage({ ...BARE, descripcion: '', ubicaciones: { posicion: 'A1-3', estantes: null } })).toBe(
    [
      '',
      '📦 *PAQUETE RECIBIDO*',
      '━━━━━━━━━━━━━━━━',
      '🔑 *Código:* AB12CD',
      '📋 *QR:* PE-AB12CD',
      '',
      '👤 *Cliente:* —',
      '📞 *Teléfono:* —',
      '🏪 *Proveedor:* —',
      '📦 *Tipo:* Normal',
      '📌 *Estado:* Pendiente',
      '',
      '📱 *Tarvelo — Punto de Entrega*',
      '',
      `${QR_IMAGE_BASE_URL}/v1/create-qr-code/?size=300x300&data=PE-AB12CD`,
    ].join('\n'),
  );
});

test.each([
  ['59170011122', 'https://wa.me/59170011122?text='],
  [null, 'https://wa.me/?text='],
])('the link to the number "%s" starts %s and carries the message encoded', (whatsapp, start) => {
  const link = whatsAppLink(paquete({ ...BARE, clientes: { nombre: 'Ana', telefono: '70011122', whatsapp } }), "📦 *A* (b)\n¿c? d&e=f!~'");
  expect(link).toBe(`${start}%F0%9F%93%A6%20*A*%20(b)%0A%C2%BFc%3F%20d%26e%3Df!~'`);
});
