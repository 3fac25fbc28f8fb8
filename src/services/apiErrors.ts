import { nonBlank } from './looseRecord';

/** The JSON body of an error answer, as far as the app reads it. */
export interface ApiErrorBody {
  error?: unknown;
  message?: unknown;
  /** Text, or a list of texts (lists may nest). */
  detail?: unknown;
  /** Read in place of `detail` when that is missing or null. */
  details?: unknown;
  /** Machine-readable reason, e.g. "reason_required". */
  code?: unknown;
  retry_after?: unknown;
  cooldown_seconds?: unknown;
  pickup_at?: unknown;
}

const DEFAULT_FALLBACK = 'Ocurrió un error';
const GENERIC_STATUS_MESSAGE = /^Request failed with status code \d+$/;

const STATUS_TEXT: Record<number, string> = {
  503: 'Servicio no disponible. Intente más tarde.',
  500: 'Error del servidor. Intente más tarde.',
  429: 'Demasiados intentos. Espere un momento.',
  403: 'No puede realizar esta acción.',
  401: 'Credenciales incorrectas.',
  404: 'No encontrado.',
};

/** One item of a `detail` list as text; '' when it gives nothing. */
function itemText(item: unknown): string {
  if (item === null || item === undefined) return '';
  if (typeof item === 'string') return item;
  if (typeof item === 'number' || typeof item === 'boolean') return String(item);
  if (Array.isArray(item)) return joinItems(item);
  if (typeof item === 'object') {
    // Validation errors often come as {loc, msg} records: show the sentence, never the record.
    const record = item as Record<string, unknown>;
    return nonBlank(record.msg) ?? nonBlank(record.message) ?? nonBlank(record.error) ?? '';
  }
  return '';
}

function joinItems(items: readonly unknown[]): string {
  return items
    .map(itemText)
    .filter((text) => text !== '')
    .join('. ');
}

/** The server's own sentence from an error body, or null when it carries none. */
function serverText(body: unknown): string | null {
  if (body === null || body === undefined) return null;
  if (typeof body === 'string') {
    const text = nonBlank(body);
    // A gateway's HTML error page is no message for the user.
    if (text === null || text.startsWith('<')) return null;
    return text;
  }
  if (typeof body !== 'object' || Array.isArray(body)) return null;
  const record = body as ApiErrorBody;
  const fromFields = nonBlank(record.error) ?? nonBlank(record.message);
  if (fromFields !== null) return fromFields;
  const detail = record.detail ?? record.details;
  const detailText = nonBlank(detail);
  if (detailText !== null) return detailText;
  if (Array.isArray(detail)) {
    const joined = joinItems(detail);
    if (joined !== '') return joined;
  }
  return null;
}

/**
 * One Spanish sentence for a failed REST call: the server's own text first, then a fixed text
 * for the kind of failure, last the caller's fallback for its action.
 */
export function getApiErrorMessage(error: unknown, fallback: string = DEFAULT_FALLBACK): string {
  const failure = (error !== null && typeof error === 'object' ? error : {}) as {
    response?: { status?: unknown; data?: unknown } | null;
    code?: unknown;
    message?: unknown;
  };
  const response =
    failure.response !== null && typeof failure.response === 'object' ? failure.response : null;

  if (response !== null) {
    const text = serverText(response.data);
    if (text !== null) return text;
  } else {
    if (failure.code === 'ERR_NETWORK' || failure.message === 'Network Error') {
      return 'Sin conexión. Revise su internet e intente de nuevo.';
    }
    return fallback;
  }

  const status = typeof response.status === 'number' ? response.status : Number.NaN;
  const fixed = STATUS_TEXT[status];
  if (fixed !== undefined) return fixed;
  if (status === 422 || status === 400) return fallback;
  const message = nonBlank(failure.message);
  // The HTTP library's own English sentence is no message for the user: the action's text is.
  if (message === null || GENERIC_STATUS_MESSAGE.test(message)) return fallback;
  return message;
}
