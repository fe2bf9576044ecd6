import { api } from './api';
import type { ApiResult } from './apiClient';
import { cambiarEstado, type WriteResult } from './offlineWrites';
import { retiroPorLabel } from './labels';
import type { Id, PaqueteShown as Paquete, Retiro, RetiroBody, RetiroPor } from './records';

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

/** What keeps the form from being sent, in the service's words; null when it may go. */
function retiroProblem(form: RetiroForm, documentoRequerido: boolean): string | null {
  if (form.por === 'otra_persona' && form.nombre.trim() === '') return 'Indica el nombre de la persona que retira';
  if (documentoRequerido && form.documento.trim() === '') return 'Indica el número de documento de quien retira';
  return null;
}

function retiroBody(form: RetiroForm, foto: string | null): RetiroBody {
  return {
    retiro_por: form.por,
    retiro_nombre: form.por === 'otra_persona' ? form.nombre.trim() : null,
    retiro_documento: form.documento.trim() || null,
    retiro_foto_url: foto,
  };
}

/**
 * Uploads the photo, if any, then marks the parcel collected by who the form names. A form without
 * the other person's name, or without the document where the service requires one, is refused
 * here, in the service's words, before anything is sent.
 */
export async function entregarPaquete(id: Id, form: RetiroForm, documentoRequerido = false): Promise<ApiResult<Paquete>> {
  const problem = retiroProblem(form, documentoRequerido);
  if (problem) return { error: problem };
  let foto: string | null = null;
  if (form.foto) {
    const upload = await api.uploadImage(form.foto);
    if (!upload.data?.url) return { error: `Error al subir la foto: ${upload.error ?? 'respuesta sin dirección'}` };
    foto = upload.data.url;
  }
  return api.updatePaqueteEstado(id, 'retirado', retiroBody(form, foto));
}

/** The same at the counter's handset: without the service the collection waits on the device, photo included. */
export function entregarEnMostrador(paquete: Paquete, form: RetiroForm, documentoRequerido = false): Promise<WriteResult<Paquete>> {
  const problem = retiroProblem(form, documentoRequerido);
  if (problem) return Promise.resolve({ error: problem });
  return cambiarEstado(paquete, 'retirado', retiroBody(form, null), form.foto);
}

/** "Ana Quispe (titular)", "Luis Rojas (otra persona)". */
export function quienRetiro(retiro: Retiro): string {
  const label = retiroPorLabel(retiro.por);
  return retiro.nombre ? `${retiro.nombre} (${label.toLowerCase()})` : label;
}
