/**
 * Stands in for src/platform/multipart, since jest's FormData keeps no file records: the form it
 * builds carries the parts it was built from, which `multipartParts` reads back.
 *
 *   jest.mock('<path>/platform/multipart', () =>
 *     jest.requireActual('<path>/jest/recordingMultipart').recordingMultipartModule);
 */
import type { MultipartPart } from '../src/platform/multipart';

export const recordingMultipartModule = {
  buildMultipartForm: async (parts: readonly MultipartPart[]) =>
    Object.assign(new FormData(), { recordedParts: parts }),
};

/** A sent multipart body as [name, text] and [name, {uri, name, type}] pairs, in order. */
export function multipartParts(data: unknown): [string, unknown][] {
  const parts = (data as { recordedParts?: readonly MultipartPart[] }).recordedParts ?? [];
  return parts.map((part) => [part.name, 'file' in part ? part.file : part.value]);
}
