// The forum list reader's worker: decodes a large list answer, checks its records and hands them back in
// slices (see forumListDecoder.ts).
import { listMessages, type ListJob, type ListMessage } from './forumListDecoder';

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<ListJob>) => void) | null;
  postMessage(message: ListMessage): void;
};

scope.onmessage = ({ data }) => {
  for (const message of listMessages(data)) scope.postMessage(message);
};
