/** multipart/form-data bodies: text parts as fields, image parts as in-memory files. */
import type { IncomingMessage } from 'node:http';

import busboy from 'busboy';

import { ApiError } from './errors';

export type RequestBody = {
  /**
   * Values are strings, or lists of strings for repeated names and names ending in "[]".
   */
  fields: Record<string, unknown>;
  files: UploadedFile[];
};

export type UploadedFile = {
  /** Part name, e.g. "vehicle_photos". */
  field: string;
  filename: string;
  /**
   * The normalised type from `imageType`, which can differ from the one the client sent.
   */
  mimeType: string;
  data: Buffer;
};

/**
 * Applies to one file, not the whole form: 8,388,608 bytes each, so ten files can hold up to 80
 * MiB in memory.
 */
export const MAX_FILE_BYTES = 8 * 1024 * 1024;
const MAX_FILES = 10;

/** Part names ending in "[]" (as in "fault_uuids[]") collect into a list under the bare name. */
function addField(fields: Record<string, unknown>, name: string, value: string): void {
  if (name.endsWith('[]')) {
    // "fault_uuids[]" sent twice gives `fault_uuids: [a, b]`; sent once it still gives a list,
    // unlike a plain name.
    const key = name.slice(0, -2);
    const list = Array.isArray(fields[key]) ? (fields[key] as unknown[]) : [];
    list.push(value);
    fields[key] = list;
    return;
  }
  // A repeated plain name turns into a list: "a" stays "a", then becomes ["a", "b"], then ["a",
  // "b", "c"].
  if (name in fields) {
    const previous = fields[name];
    fields[name] = Array.isArray(previous) ? [...previous, value] : [previous, value];
    return;
  }
  fields[name] = value;
}

// Raster images only: an uploaded SVG would be served from the app's own origin.
const IMAGE_TYPES = [
  'image/jpeg',
  'image/jpg',
  'image/png',
  'image/webp',
  'image/gif',
  'image/heic',
  'image/heif',
];

/** The type to keep for an uploaded part, or null when it is no accepted image. */
function imageType(type: string): string | null {
  const t = type.toLowerCase();
  // A part sent as generic binary is accepted and recorded as JPEG.
  if (t === 'image/jpg' || t === 'application/octet-stream') return 'image/jpeg';
  return IMAGE_TYPES.includes(t) ? t : null;
}

/**
 * Reads the form to its end even after a bad part, then rejects with the first failure or resolves
 * with everything collected. Only names in `fileFields` may carry files.
 */
export function readMultipart(
  req: IncomingMessage,
  fileFields: readonly string[],
): Promise<RequestBody> {
  return new Promise((resolve, reject) => {
    let parser: busboy.Busboy;
    try {
      // busboy throws from this call when the content type is unusable, before any event handler
      // exists, hence the separate catch.
      parser = busboy({
        headers: req.headers,
        limits: { fileSize: MAX_FILE_BYTES, files: MAX_FILES, fields: 100, fieldSize: 256 * 1024 },
      });
    } catch (error) {
      // No boundary, or a broken header.
      req.resume();
      reject(
        new ApiError(400, 'El formulario multipart no es válido.', {
          code: 'parse_error',
          detail: error instanceof Error ? error.message : String(error),
        }),
      );
      return;
    }

    const fields: Record<string, unknown> = {};
    const files: UploadedFile[] = [];
    let failure: ApiError | null = null;
    const fail = (error: ApiError) => {
      // Later failures are often consequences of the first, so only the first is reported.
      if (!failure) failure = error;
    };

    parser.on('field', (name, value) => {
      // A picture that arrives as text (e.g. "[object Object]") would be lost without a word.
      if (fileFields.includes(name)) {
        fail(
          new ApiError(400, `El campo "${name}" debe llevar un archivo de imagen.`, {
            code: 'file_expected',
            fields: { [name]: ['Se recibió texto en lugar de un archivo.'] },
          }),
        );
        return;
      }
      addField(fields, name, value);
    });
    parser.on('file', (name, stream, info) => {
      if (!fileFields.includes(name)) {
        fail(
          new ApiError(400, `Archivo no esperado en el campo "${name}".`, {
            code: 'unexpected_file',
            fields: { [name]: ['Este campo no admite archivos.'] },
          }),
        );
        // An unread file stream would stall the parser, and `close` would not come; draining it
        // lets the rest of the form pass.
        stream.resume();
        return;
      }
      const mimeType = imageType(info.mimeType);
      if (!mimeType) {
        fail(
          new ApiError(400, 'Solo se admiten imágenes.', {
            code: 'invalid_file',
            fields: { [name]: [`Tipo no admitido: ${info.mimeType}.`] },
          }),
        );
        stream.resume();
        return;
      }
      const chunks: Buffer[] = [];
      stream.on('data', (chunk: Buffer) => chunks.push(chunk));
      // At the limit busboy truncates the stream and still closes it, so the shortened data is
      // pushed below; the recorded failure keeps it from reaching the caller.
      stream.on('limit', () =>
        fail(
          new ApiError(413, 'La imagen es demasiado grande (máximo 8 MB).', {
            code: 'file_too_large',
          }),
        ),
      );
      stream.on('close', () => {
        const data = Buffer.concat(chunks);
        if (data.length === 0) {
          fail(new ApiError(400, 'Se recibió una imagen vacía.', { code: 'invalid_file' }));
          return;
        }
        files.push({
          field: name,
          filename: info.filename ?? `${name}.jpg`,
          mimeType,
          data,
        });
      });
    });
    parser.on('filesLimit', () =>
      fail(new ApiError(400, 'Demasiados archivos en el formulario.', { code: 'too_many_files' })),
    );
    parser.on('error', (error) => {
      // The rest of the request is drained without the parser. Should `close` still follow, it
      // changes nothing, because the promise is already settled.
      req.unpipe(parser);
      req.resume();
      reject(
        new ApiError(400, 'El formulario multipart no es válido.', {
          code: 'parse_error',
          detail: error instanceof Error ? error.message : String(error),
        }),
      );
    });
    parser.on('close', () => {
      if (failure) reject(failure);
      else resolve({ fields, files });
    });
    // Piping starts last, once every handler is attached.
    req.pipe(parser);
  });
}
