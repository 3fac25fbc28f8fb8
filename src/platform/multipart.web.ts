import type { MultipartFile, MultipartPart } from './multipart';

export type { MultipartFile, MultipartPart } from './multipart';

async function readFile(file: MultipartFile): Promise<Blob> {
  // The image picker gives a blob:, data: or http URL; the browser reads any of them.
  const answer = await fetch(file.uri);
  if (!answer.ok) throw new Error('No se pudo leer la imagen seleccionada.');
  const blob = await answer.blob();
  return new Blob([blob], { type: file.type || blob.type });
}

/** Builds a multipart form from ordered parts; in the browser files are read into blobs. */
export async function buildMultipartForm(parts: readonly MultipartPart[]): Promise<FormData> {
  const files = await Promise.all(
    parts.map((part) => ('file' in part ? readFile(part.file) : Promise.resolve(null))),
  );
  const form = new FormData();
  parts.forEach((part, index) => {
    const blob = files[index];
    if ('file' in part && blob) {
      form.append(part.name, blob, part.file.name);
    } else if ('value' in part) {
      form.append(part.name, part.value);
    }
  });
  return form;
}
