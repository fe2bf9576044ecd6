import { api } from './api';
import type { ApiResult } from './apiClient';
import { retiroPorLabel } from './labels';
import type { Id, Paquete, Retiro, RetiroBody, RetiroPor } from './records';

/** The pickup step as the clerk fills it in: who collects, the document and a photo taken on the spot. */
export interface RetiroForm {
  por: RetiroPor;
  /** Only for someone else; the holder's name comes from the client record. */
  nombre: string;
  documento: string;
  /** Local address of the photo, not yet uploaded. */
  foto: string | null;
}

/** The fast path: the holder collects, nothing else asked. */
export const TITULAR: RetiroForm = { por: 'titular', nombre: '', documento: '', foto: null };

/**
 * Uploads the photo, if any, then marks the parcel collected by who the form names. A form without
 * the other person's name, or without the document where the service requires one, is refused
 * here, in the service's words, before anything is sent.
 */
export async function entregarPaquete(id: Id, form: RetiroForm, documentoRequerido = false): Promise<ApiResult<Paquete>> {
  if (form.por === 'otra_persona' && form.nombre.trim() === '')
    return { error: 'Indica el nombre de la persona que retira' };
  if (documentoRequerido && form.documento.trim() === '') return { error: 'Indica el número de documento de quien retira' };
  let foto: string | null = null;
  if (form.foto) {
    const upload = await api.uploadImage(form.foto);
    if (!upload.data?.url) return { error: `Error al subir la foto: ${upload.error ?? 'respuesta sin dirección'}` };
    foto = upload.data.url;
  }
  const body: RetiroBody = {
    retiro_por: form.por,
    retiro_nombre: form.por === 'otra_persona' ? form.nombre.trim() : null,
    retiro_documento: form.documento.trim() || null,
    retiro_foto_url: foto,
  };
  return api.updatePaqueteEstado(id, 'retirado', body);
}

/** "Ana Quispe (titular)", "Luis Rojas (otra persona)". */
export function quienRetiro(retiro: Retiro): string {
  const label = retiroPorLabel(retiro.por);
  return retiro.nombre ? `${retiro.nombre} (${label.toLowerCase()})` : label;
}
