// A browser writes no download into a file itself: the app streams the body into the file (core/net/downloads).
import type { NativeFileTransfer } from './types';

export const webFileTransfer = null satisfies NativeFileTransfer | null;
