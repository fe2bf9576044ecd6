import type { AvisoTipo } from '../db/schema.js';
import type { Settings } from '../settings.js';
import { whatsappNumber } from './telefonos.js';

/** One delivery attempt of a queued notice. */
export interface Envio {
  tipo: AvisoTipo;
  telefono: string;
  mensaje: string;
  parametros: string[] | null;
  /** The same on every attempt of one notice, so the provider can drop a repeat. */
  idempotencia: string;
}

/** A failed attempt; `motivo` is shown to staff on the parcel. */
export class EnvioError extends Error {
  constructor(
    readonly motivo: string,
    /** The provider asked us to wait at least this long (a 429's Retry-After). */
    readonly retryAfterMs: number | null = null,
  ) {
    super(motivo);
  }
}

export type Sender = (envio: Envio) => Promise<void>;

export type WhatsappSettings = Pick<Settings, 'whatsappApiUrl' | 'whatsappToken' | 'whatsappPhoneId' | 'whatsappTemplates' | 'whatsappTemplateLang' | 'phoneCountryCode'>;

const DAY_MS = 86_400_000;

/** Retry-After as seconds or as an HTTP date; null when absent or unreadable. */
export function retryAfterMs(header: string | null, now = Date.now()): number | null {
  if (!header) return null;
  const ms = /^\d+$/.test(header.trim()) ? Number(header.trim()) * 1000 : Date.parse(header) - now;
  return Number.isFinite(ms) ? Math.min(Math.max(ms, 1000), DAY_MS) : null;
}

/**
 * Business-initiated messages must be approved templates; free text only reaches a recipient who
 * wrote in the last day, so it is what goes out only while no template is set for the kind.
 */
function messageBody(envio: Envio, settings: WhatsappSettings): object {
  const to = whatsappNumber(envio.telefono, settings.phoneCountryCode);
  const template = settings.whatsappTemplates[envio.tipo];
  if (template && envio.parametros) {
    return {
      messaging_product: 'whatsapp',
      to,
      type: 'template',
      template: {
        name: template,
        language: { code: settings.whatsappTemplateLang },
        components: [{ type: 'body', parameters: envio.parametros.map((text) => ({ type: 'text', text })) }],
      },
    };
  }
  return { messaging_product: 'whatsapp', to, type: 'text', text: { preview_url: true, body: envio.mensaje } };
}

async function providerDetail(res: Response): Promise<string> {
  const text = await res.text().catch(() => '');
  try {
    const message = (JSON.parse(text) as { error?: { message?: unknown } }).error?.message;
    if (typeof message === 'string' && message) return message.slice(0, 300);
  } catch {
    // not JSON: the raw text below
  }
  return text.slice(0, 300);
}

/**
 * WhatsApp Cloud API sender; only when its address, token and phone id are all set. Without it
 * notices stay queued and nothing leaves the machine.
 */
export function whatsappSender(settings: WhatsappSettings, opts: { timeoutMs?: number } = {}): Sender | null {
  const { whatsappApiUrl, whatsappToken, whatsappPhoneId } = settings;
  if (!whatsappApiUrl || !whatsappToken || !whatsappPhoneId) return null;
  const url = `${whatsappApiUrl}/${encodeURIComponent(whatsappPhoneId)}/messages`;
  const timeoutMs = opts.timeoutMs ?? 10_000;
  return async (envio) => {
    let res: Response;
    try {
      res = await fetch(url, {
        method: 'POST',
        headers: {
          authorization: `Bearer ${whatsappToken}`,
          'content-type': 'application/json',
          'idempotency-key': envio.idempotencia,
        },
        body: JSON.stringify(messageBody(envio, settings)),
        signal: AbortSignal.timeout(timeoutMs),
      });
    } catch (err) {
      const timedOut = (err as Error)?.name === 'TimeoutError';
      throw new EnvioError(timedOut ? 'El servicio de mensajes no respondió a tiempo' : 'No se pudo conectar con el servicio de mensajes');
    }
    if (res.ok) {
      await res.body?.cancel().catch(() => undefined);
      return;
    }
    const detail = await providerDetail(res);
    if (res.status === 429) {
      throw new EnvioError(`El servicio de mensajes pidió esperar (429)${detail ? `: ${detail}` : ''}`, retryAfterMs(res.headers.get('retry-after')));
    }
    throw new EnvioError(`El servicio de mensajes respondió ${res.status}${detail ? `: ${detail}` : ''}`);
  };
}
