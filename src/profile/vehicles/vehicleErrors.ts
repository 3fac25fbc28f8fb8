/** The Spanish sentence shown when saving or deleting a vehicle fails. */
import { isNetworkFailure } from '../../services/connectivity';

export { isNetworkFailure };

export const VEHICLE_TIMEOUT_MESSAGE =
  'El servidor no respondió a tiempo. Revise sus vehículos antes de intentarlo de nuevo.';
export const VEHICLE_OFFLINE_MESSAGE =
  'Sin conexión con el servidor. Revise sus vehículos antes de intentarlo de nuevo.';

export const ADD_VEHICLE_FAILED = 'No se pudo añadir el vehículo.';
export const UPDATE_VEHICLE_FAILED = 'No se pudo actualizar el vehículo.';
export const DELETE_VEHICLE_FAILED = 'No se pudo eliminar el vehículo.';

/** The HTTP library's own sentence for an error answer, which is no message for the client. */
const LIBRARY_STATUS_MESSAGE = /^Request failed with status code \d+$/;

type Failure = { response?: { data?: unknown } | null; code?: unknown; message?: unknown };

function nonBlank(value: unknown): string | null {
  return typeof value === 'string' && value.trim() !== '' ? value : null;
}

/** A text answer, unless it is a gateway's HTML page. */
function bodyText(body: unknown): string | null {
  const text = nonBlank(body);
  return text !== null && !text.trim().startsWith('<') ? text : null;
}

function bodyOf(error: unknown): unknown {
  const response = (error as Failure | null)?.response;
  return response && typeof response === 'object' ? response.data : undefined;
}

function bodyField(body: unknown, name: 'error' | 'detail'): string | null {
  if (body === null || typeof body !== 'object' || Array.isArray(body)) return null;
  return nonBlank((body as Record<string, unknown>)[name]);
}

/**
 * The error's own message. A call that got no answer says so in Spanish, and since the server
 * may have done the work all the same (an upload that arrived, an answer that was lost), asks the
 * client to look at the vehicles before trying again. The library's English text for an error
 * answer gives way to the caller's fallback.
 */
function ownMessage(error: unknown): string | null {
  if (error === null || typeof error !== 'object') return null;
  const failure = error as Failure;
  if (isNetworkFailure(error)) {
    return failure.code === 'ECONNABORTED' ? VEHICLE_TIMEOUT_MESSAGE : VEHICLE_OFFLINE_MESSAGE;
  }
  const message = nonBlank(failure.message);
  return message !== null && !LIBRARY_STATUS_MESSAGE.test(message.trim()) ? message : null;
}

/**
 * A failed save: the answer's `error`, its `detail`, the answer itself when it is a text, the
 * error's own message, else the fallback of the action.
 */
export function vehicleSaveErrorMessage(error: unknown, fallback: string): string {
  const body = bodyOf(error);
  return (
    bodyField(body, 'error') ??
    bodyField(body, 'detail') ??
    bodyText(body) ??
    ownMessage(error) ??
    fallback
  );
}

/** A failed deletion: the answer's `detail`, the error's own message, else the fixed text. */
export function vehicleDeleteErrorMessage(error: unknown): string {
  return bodyField(bodyOf(error), 'detail') ?? ownMessage(error) ?? DELETE_VEHICLE_FAILED;
}
