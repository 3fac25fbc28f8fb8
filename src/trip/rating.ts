import { isNetworkFailure } from '../services/connectivity';
import { isRecord } from '../services/looseRecord';

/**
 * Who and what the rating dialog rates. A rating button builds it and its host keeps it until the
 * dialog closes. Exactly one of `tripUuid` and `containerUuid` is set.
 */
export interface RatingTarget {
  /** The trip's id, for a tow trip. */
  tripUuid?: string;
  /** The container transport's uuid, for a container transport. */
  containerUuid?: string;
  /** The uuid of the person rated (the driver's profile uuid for a trip). */
  userTo?: string;
  /** The rated person's name as its builder shows it. */
  personName?: string;
}

/** Rating type every host passes: the client rates the driver. */
export const DEFAULT_RATING_TYPE = 'driver';

export const RATING_NOT_SENT_MESSAGE = 'No se pudo enviar la valoración.';
export const RATING_TARGET_MISSING_MESSAGE =
  'No se pudo identificar el servicio o la persona a calificar.';
export const RATING_REQUIRED_MESSAGE = 'Debe calificar para continuar';
/** The rating got no answer: the server may have recorded it, and a second send will tell. */
export const RATING_NO_ANSWER_MESSAGE =
  'No hubo respuesta del servidor. Es posible que la calificación se haya registrado: envíela de nuevo para confirmarlo.';

/** The server's refusal of a service rated already. */
const ALREADY_RATED_CODE = 'already_rated';

export interface RatingTexts {
  headline: string;
  subline: string;
  placeholder: string;
}

function nonBlank(value: string | undefined): value is string {
  return typeof value === 'string' && value.trim() !== '';
}

/** The headline, sub-line and comment placeholder for the service rated. */
export function ratingTexts({
  containerUuid,
  personName = '',
  ratingType = DEFAULT_RATING_TYPE,
}: {
  containerUuid?: string;
  personName?: string;
  ratingType?: string;
}): RatingTexts {
  const name = personName ?? '';
  if (nonBlank(containerUuid)) {
    return {
      headline: 'Califique el servicio',
      subline: name !== '' ? `Transporte de contenedor · ${name}` : 'Transporte de contenedor',
      placeholder: '¿Cómo fue el traslado del contenedor? Cuéntenos más sobre su experiencia...',
    };
  }
  const ratesDriver = ratingType === DEFAULT_RATING_TYPE;
  return {
    headline: `Califique a ${name !== '' ? name : ratesDriver ? 'su conductor' : 'su cliente'}`,
    subline: ratesDriver ? 'Su conductor asignado' : 'Su cliente asignado',
    placeholder: '¿Cómo fue su viaje? Cuéntenos más sobre su experiencia...',
  };
}

/** A value of an error body as one line of text; '' when it holds none. */
function asText(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value.trim();
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  if (Array.isArray(value)) {
    return value
      .map(asText)
      .filter((item) => item !== '')
      .join('. ');
  }
  if (isRecord(value)) return asText(value.msg ?? value.message ?? value.detail);
  return '';
}

function errorBody(error: unknown): Record<string, unknown> {
  const response = isRecord(error) && isRecord(error.response) ? error.response : {};
  return isRecord(response.data) ? response.data : {};
}

/**
 * The server refused the rating because the service is rated already (a rating sent again after
 * one that got no answer): the rating stands, so the dialog counts it as accepted.
 */
export function isAlreadyRatedRefusal(error: unknown): boolean {
  return errorBody(error).code === ALREADY_RATED_CODE;
}

/**
 * The line the dialog shows for a failed rating: without an answer, that it may have been
 * recorded; otherwise the answer body's `detail`, else its `error`, else the failure's own
 * message, else a fixed sentence. Blank values are passed over, so a failure never shows an
 * empty line.
 */
export function ratingErrorMessage(error: unknown): string {
  if (isNetworkFailure(error)) return RATING_NO_ANSWER_MESSAGE;
  const body = errorBody(error);
  const message = isRecord(error) ? error.message : undefined;
  for (const candidate of [body.detail, body.error, message]) {
    const text = asText(candidate);
    if (text !== '') return text;
  }
  return RATING_NOT_SENT_MESSAGE;
}
