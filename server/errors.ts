/** A refusal with an HTTP status and the Indonesian text the client shows. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

export const ACCESS_DENIED = 'Akses ditolak';
export const SESSION_ENDED = 'Sesi berakhir';

export const badRequest = (message: string) => new HttpError(400, message);
export const forbidden = (message: string = ACCESS_DENIED) => new HttpError(403, message);
export const notFound = (message: string) => new HttpError(404, message);
export const conflict = (message: string) => new HttpError(409, message);
