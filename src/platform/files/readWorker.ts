// The web file store's reader: reads files of the Origin Private File System off the page's thread, so that
// none of the store's steps waits behind the page's own work (a page being pushed, say).
import type { Folder } from './opfs';
import { answerRequest, type ReadAnswer, type ReadRequest } from './readerProtocol';

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<ReadRequest>) => void) | null;
  postMessage(message: ReadAnswer, transfer?: Transferable[]): void;
};

let root: Promise<Folder> | null = null;
const rootFolder = () => {
  root ??= navigator.storage.getDirectory() as unknown as Promise<Folder>;
  return root;
};

scope.onmessage = ({ data }) => {
  void answerRequest(data, rootFolder).then(({ answer, transfer }) => scope.postMessage(answer, transfer));
};
