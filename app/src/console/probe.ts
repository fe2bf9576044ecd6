import { HTTP } from '../core/config';

const UNREACHABLE_TEXT = 'Servidor inaccesible: revisa la dirección o inicia el servicio';

/** The service's origin: the API address without a trailing "/api" (or "/api/") and trailing slashes. */
export function probeUrl(apiUrl: string): string {
  return apiUrl.replace(/\/api\/?$/, '').replace(/\/+$/, '');
}

export interface ProbeOutcome {
  reachable: boolean;
  text: string;
}

/** Any HTTP answer counts as reachable, whatever its status; only a transport failure does not. */
export async function probeService(apiUrl: string, timeoutMs: number = HTTP.TIMEOUT_MS): Promise<ProbeOutcome> {
  const controller = new AbortController();
  // A service that never answers would otherwise leave the banner out for good.
  const timer = setTimeout(() => controller.abort(), timeoutMs);
  try {
    const response = await fetch(probeUrl(apiUrl), { method: 'HEAD', mode: 'cors', signal: controller.signal });
    return { reachable: true, text: `Servidor accesible (${response.status})` };
  } catch {
    return { reachable: false, text: UNREACHABLE_TEXT };
  } finally {
    clearTimeout(timer);
  }
}
