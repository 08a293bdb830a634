// What the page asks the file reader's worker and what it answers: a file's bytes (moved, not copied) or its
// length and last change; a failure comes back with its name, so that the page tells a missing file from
// another fault as it would reading the file itself.
import { fileAt, type Folder } from './opfs';

export interface ReadRequest {
  id: number;
  kind: 'read' | 'stat';
  path: string;
}

export type ReadAnswer =
  | { id: number; bytes: ArrayBuffer }
  | { id: number; size: number; modified: number }
  /** `unavailable`: this worker cannot reach the file store at all; the page reads for itself from now on. */
  | { id: number; error: { name: string; message: string }; unavailable?: boolean };

/** The worker's answer to one request, and what moves with it. */
export async function answerRequest(
  request: ReadRequest,
  root: () => Promise<Folder>,
): Promise<{ answer: ReadAnswer; transfer: Transferable[] }> {
  const { id } = request;
  let folder: Folder;
  try {
    folder = await root();
  } catch (error) {
    return { answer: { id, error: described(error), unavailable: true }, transfer: [] };
  }
  try {
    const file = await fileAt(folder, request.path);
    if (request.kind === 'stat')
      return { answer: { id, size: file.size, modified: file.lastModified }, transfer: [] };
    const bytes = await file.arrayBuffer();
    return { answer: { id, bytes }, transfer: [bytes] };
  } catch (error) {
    return { answer: { id, error: described(error) }, transfer: [] };
  }
}

function described(error: unknown): { name: string; message: string } {
  return error instanceof Error || error instanceof DOMException
    ? { name: error.name, message: error.message }
    : { name: 'Error', message: String(error) };
}

/** The failure as the page would have met it: a DOMException keeps its name (NotFoundError and the like). */
export function failureOf(error: { name: string; message: string }): Error {
  return error.name === 'Error' ? new Error(error.message) : new DOMException(error.message, error.name);
}
