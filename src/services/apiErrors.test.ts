/*
 * Checks which sentence a failed REST call yields, feeding in plain objects instead of running the
 * client. The rows exercise each step of the decision: text found in the answer's body, then the
 * fixed text of the status, then the error's own message, and last the caller's fallback. A
 * failure without an answer leaves that path early, with the no-connection sentence or the
 * fallback.
 */
import { getApiErrorMessage } from './apiErrors';

/**
 * The default message lacks "with status code N", so GENERIC_STATUS_MESSAGE does not match it and
 * a status without fixed text, such as 409, would return it. The 409 rows therefore pass their own
 * message.
 */
const answer = (status: number, data?: unknown, message = 'Request failed') => ({
  message,
  response: { status, data },
});

describe('getApiErrorMessage', () => {
  // A row holds label, error and expected sentence. In the mixed list, '', null and [] become
  // empty texts that are filtered out before joining, which leaves "Uno. 3. true". An empty
  // `detail` still hides `details`, because `??` moves on for null and undefined alone.
  it.each([
    [
      'a text body, trimmed, whatever the status',
      answer(400, '  El teléfono ya existe  '),
      'El teléfono ya existe',
    ],
    [
      'a non-blank error',
      answer(400, { error: ' Código inválido ', message: 'otro' }),
      'Código inválido',
    ],
    [
      'message when error is blank',
      answer(429, { error: '  ', message: 'Espere 30 s' }),
      'Espere 30 s',
    ],
    [
      'message when error is no text',
      answer(403, { error: 7, message: 'Sin permiso' }),
      'Sin permiso',
    ],
    ['a detail text', answer(400, { detail: ' Falta el nombre ' }), 'Falta el nombre'],
    ['a detail list joined', answer(400, { detail: ['Uno', 'Dos'] }), 'Uno. Dos'],
    ['a nested detail list', answer(400, { detail: [['Uno', 'Dos']] }), 'Uno. Dos'],
    [
      'list items written out',
      answer(400, { detail: ['Uno', '', null, 3, true, []] }),
      'Uno. 3. true',
    ],
    [
      'a validation record in a list',
      answer(422, { detail: [{ loc: ['x'], msg: 'Inválido' }] }),
      'Inválido',
    ],
    [
      'details when detail is null',
      answer(400, { detail: null, details: 'Fecha pasada' }),
      'Fecha pasada',
    ],
    [
      'an empty detail is not replaced by details',
      answer(400, { detail: '', details: 'x' }),
      'fallback',
    ],
    [
      'an HTML gateway page as no text (502)',
      answer(502, '  <!DOCTYPE html><h1>Bad Gateway</h1>', 'Error 502'),
      'Error 502',
    ],
    [
      'an HTML page on a 503',
      answer(503, '<html><body>down</body></html>'),
      'Servicio no disponible. Intente más tarde.',
    ],
    [
      'no answer, ERR_NETWORK',
      { code: 'ERR_NETWORK', message: 'x' },
      'Sin conexión. Revise su internet e intente de nuevo.',
    ],
    [
      'no answer, "Network Error"',
      { message: 'Network Error' },
      'Sin conexión. Revise su internet e intente de nuevo.',
    ],
    ['a time-out', { code: 'ECONNABORTED', message: 'timeout of 15000ms exceeded' }, 'fallback'],
    ['the client’s own 500 rejection', new Error('Error 500'), 'fallback'],
    ['503', answer(503, {}), 'Servicio no disponible. Intente más tarde.'],
    ['500 with an answer', answer(500, null), 'Error del servidor. Intente más tarde.'],
    ['429', answer(429, {}), 'Demasiados intentos. Espere un momento.'],
    ['403', answer(403, {}), 'No puede realizar esta acción.'],
    ['401 with an empty body', answer(401, {}), 'Credenciales incorrectas.'],
    ['404', answer(404, ''), 'No encontrado.'],
    ['400 with an empty body', answer(400, ''), 'fallback'],
    ['422', answer(422, { detail: [] }), 'fallback'],
    ['409: the error’s own message', answer(409, {}, '  Conflicto  '), 'Conflicto'],
    ['409 without a message', answer(409, {}, ' '), 'fallback'],
    [
      '409 with only the HTTP library’s sentence',
      answer(409, {}, 'Request failed with status code 409'),
      'fallback',
    ],
    ['no error at all', undefined, 'fallback'],
  ])('%s', (_label, error, expected) => {
    // No input contains the word "fallback", so getting it back proves that the caller's text was
    // used.
    expect(getApiErrorMessage(error, 'fallback')).toBe(expected);
  });

  it('falls back to "Ocurrió un error", or to an empty text when the caller asks for it', () => {
    // Status 400 has no fixed text, so an empty body ends at the fallback; an omitted argument
    // takes the default, while an explicit '' is kept.
    expect(getApiErrorMessage(answer(400, {}))).toBe('Ocurrió un error');
    expect(getApiErrorMessage(answer(400, {}), '')).toBe('');
  });
});
