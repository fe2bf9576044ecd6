/** An error whose Spanish text is meant for the counter clerk, with its HTTP status. */
export class HttpError extends Error {
  constructor(
    public readonly statusCode: number,
    message: string,
  ) {
    super(message);
  }
}

export const badRequest = (msg: string) => new HttpError(400, msg);
export const unauthorized = (msg = 'Tu sesión expiró. Inicia sesión de nuevo.') => new HttpError(401, msg);
export const forbidden = (msg = 'No tienes permiso para esta acción') => new HttpError(403, msg);
export const notFound = (msg: string) => new HttpError(404, msg);
export const unprocessable = (msg: string) => new HttpError(422, msg);
export const tooMany = (msg: string) => new HttpError(429, msg);
