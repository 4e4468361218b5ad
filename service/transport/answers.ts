import { statusMessage } from './errors';

export const INVALID_RESPONSE = 'Respons server tidak valid';

/** A failure answered by the service: its `error` text, or a sentence naming the status. */
export class ServiceError extends Error {
  readonly status: number;
  constructor(message: string, status: number) {
    super(message);
    this.name = 'ServiceError';
    this.status = status;
  }
}

/** The body as JSON, or undefined when it cannot be read or parsed. */
export async function readJson(res: Response): Promise<unknown> {
  let text: string;
  try {
    text = await res.text();
  } catch {
    return undefined;
  }
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

export function member(body: unknown, name: string): unknown {
  return body !== null && typeof body === 'object' ? (body as Record<string, unknown>)[name] : undefined;
}

export function failure(body: unknown, status: number): ServiceError {
  const error = member(body, 'error');
  return new ServiceError(typeof error === 'string' && error ? error : statusMessage(status), status);
}

/** The failure of a refused answer that is not a procedure's: the service's text, else the status. */
export async function answerFailure(res: Response): Promise<ServiceError> {
  return failure(await readJson(res), res.status);
}

export function nonEmptyText(value: unknown): value is string {
  return typeof value === 'string' && value.length > 0;
}
