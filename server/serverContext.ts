// What the routes of one server instance share.
import { join } from 'node:path';
import type { ConfigDocument } from './configDocument.ts';
import type { Db } from './db/database.ts';
import type { PaperPdfStore } from './files/paperPdfStore.ts';
import type { ChangeGate } from './identity/changeGate.ts';
import type { SessionTokens } from './identity/sessionTokens.ts';
import type { ForbiddenWords } from './safety/forbiddenWords.ts';
import type { RateLimiter } from './safety/rateLimits.ts';

export interface DataFolders {
  pdfCache: string;
  /** Imported papers, each named by the SHA-256 of its content. */
  papers: string;
  tieziImage: string;
  headImage: string;
  update: string;
}

export function dataFolders(dataDir: string): DataFolders {
  return {
    pdfCache: join(dataDir, 'pdf-cache'),
    papers: join(dataDir, 'papers'),
    tieziImage: join(dataDir, 'tieziImage'),
    headImage: join(dataDir, 'headImage'),
    update: join(dataDir, 'update'),
  };
}

export interface ServerContext {
  db: Db;
  folders: DataFolders;
  config: ConfigDocument;
  pdfs: PaperPdfStore;
  /** Whether the generated sample papers are listed and served beside the imported ones. */
  samples: boolean;
  /** Post counts that getTieNub reports instead of counting, set by the test control. */
  postCountOverrides: Map<string, number>;
  /** The original protocol: the openid a client names is trusted, no tokens, none of the newer actions. */
  openProtocol: boolean;
  tokens: SessionTokens;
  rates: RateLimiter;
  /** What every changing action passes first. */
  gate: ChangeGate;
  words: ForbiddenWords;
}
