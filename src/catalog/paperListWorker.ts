// The list decoder's worker: reads the body of a list answer, checks its lists and hands them back in
// slices, so that the main thread never holds a task of thousands of records; the bytes go back last, moved
// rather than copied.
import { jobMessages, type DecodeJob, type DecodeMessage } from './paperListDecoder';

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<DecodeJob>) => void) | null;
  postMessage(message: DecodeMessage, transfer?: Transferable[]): void;
};

scope.onmessage = ({ data }) => {
  data.body.arrayBuffer().then(
    (body) => {
      for (const message of jobMessages({ ...data, body }))
        scope.postMessage(message, message.kind === 'done' ? [message.bytes] : []);
    },
    (error: unknown) =>
      scope.postMessage({
        id: data.id,
        kind: 'error',
        message: error instanceof Error ? error.message : String(error),
      }),
  );
};
