// The list decoder's worker: turns the bytes of a list answer into its text and checked lists, and hands
// them back in slices, so that the main thread never holds a task of thousands of records.
import { jobMessages, type DecodeJob, type DecodeMessage } from './paperListDecoder';

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<DecodeJob>) => void) | null;
  postMessage(message: DecodeMessage): void;
};

scope.onmessage = ({ data }) => {
  for (const message of jobMessages(data)) scope.postMessage(message);
};
