/** A local image file: its URI, the name it is sent under and its type ("image/jpeg"). */
export interface MultipartFile {
  uri: string;
  name: string;
  type: string;
}

export type MultipartPart = { name: string; value: string } | { name: string; file: MultipartFile };

/** Builds a multipart form from ordered parts; on the device files go by URI. */
export async function buildMultipartForm(parts: readonly MultipartPart[]): Promise<FormData> {
  const form = new FormData();
  for (const part of parts) {
    if ('file' in part) {
      const { uri, name, type } = part.file;
      // React Native's networking reads the file itself from this {uri, name, type} record.
      form.append(part.name, { uri, name, type } as unknown as Blob);
    } else {
      form.append(part.name, part.value);
    }
  }
  return form;
}
