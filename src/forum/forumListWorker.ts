// The forum list reader's worker: receives the rest of a large list answer, decodes it, checks its records
// and hands them back in slices (see forumListDecoder.ts).
import { bodyOf, listMessages, messageOf, type ListMessage, type StreamJob } from './forumListDecoder';

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<StreamJob>) => void) | null;
  postMessage(message: ListMessage): void;
};

scope.onmessage = async ({ data: { head, rest, ...job } }) => {
  let body: ArrayBuffer;
  try {
    body = await bodyOf({ head, rest });
  } catch (error) {
    scope.postMessage({ id: job.id, kind: 'error', message: messageOf(error) });
    return;
  }
  for (const message of listMessages({ ...job, body })) scope.postMessage(message);
};
