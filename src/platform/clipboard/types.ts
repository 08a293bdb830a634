// The system clipboard, plain text only.

export interface SystemClipboard {
  writeText(text: string): Promise<void>;
}
