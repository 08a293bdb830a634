// Paper files: the download address of a paper, its local file in the documents directory, the download
// itself, and the copy into the shared Documents folder.
import { backendUrl, download, isDownloading, type ProgressListener } from '../../core/net/apiClient';
import { describe, log } from '../../core/config/log';
import { wholePercent } from '../../core/ui/progressLabel';
import { showToast } from '../../core/ui/toast';
import { exclusive } from '../../platform/exclusive';
import { files } from '../../platform/files';
import { sharedDocuments } from '../../platform/sharedDocuments';
import { hasPdfSignature, pdfSignatureWindow } from './pdfSignature';
import { safeFileName } from './safeFileName';

/** A paper that is on the device, or came down, but cannot be read as a PDF. */
export class UnreadablePaperError extends Error {
  override readonly name = 'UnreadablePaperError';
}

/**
 * The download address: BackendBaseUrl + "file/pdf/" + subject + "汇总/" + name. Each path segment is
 * percent-encoded (UTF-8), which is what the HTTP client does to the non-ASCII characters anyway; encoding
 * the segment ourselves also keeps a "#", "?" or "%" in a name part of the name instead of the URL's syntax.
 */
export function paperUrl(subject: string, name: string): string {
  return backendUrl('file/pdf/' + encodeURIComponent(subject + '汇总') + '/' + encodeURIComponent(name));
}

/** The paper's file name: the URL's last segment, decoded, and refused when it could leave its folder. */
function fileNameOf(url: string): string {
  return safeFileName(decodeURIComponent(url.slice(url.lastIndexOf('/') + 1)));
}

/** Documents directory + "/" + the URL's last segment. Papers of all subjects share this one directory. */
export async function localPaperPath(url: string): Promise<string> {
  const name = fileNameOf(url);
  return (await files.documentsDirectory()) + '/' + name;
}

/**
 * Where the paper's finished file is on the device; if the file is already there, no request is made. A
 * download puts the file in place only once it is complete, so a second opening while the first one's
 * download runs finds no file and joins that download. Across a browser's tabs one paper downloads once:
 * a tab waits while another downloads it, then finds the file there and uses it.
 */
export async function ensureLocalPaper(
  subject: string,
  name: string,
  onProgress?: ProgressListener,
): Promise<string> {
  const url = paperUrl(subject, name);
  const path = await localPaperPath(url);
  if (await files.exists(path)) return path;
  if (isDownloading(path)) return downloadPaper(url, onProgress);
  return exclusive('paper:' + path, async () =>
    (await files.exists(path)) ? path : downloadPaper(url, onProgress),
  );
}

/**
 * Downloads the URL to its local path (sharing a download of that path that is already running). What came
 * down is kept only when it is a PDF; anything else is deleted and fails with UnreadablePaperError.
 */
export async function downloadPaper(url: string, onProgress?: ProgressListener): Promise<string> {
  let path: string;
  try {
    path = await localPaperPath(url);
  } catch (error) {
    throw new Error('Error parsing asset file!' + describe(error), { cause: error });
  }
  return fetchPaper(url, path, onProgress);
}

async function fetchPaper(url: string, path: string, onProgress?: ProgressListener): Promise<string> {
  // What came down is looked at before it takes the paper's name, so no opening ever finds a non-PDF there.
  const checkPdf = async (temporary: string) => {
    if (!(await isPdfFile(temporary)))
      throw new UnreadablePaperError('Error parsing asset file!not a PDF file: ' + url);
  };
  try {
    await download(
      url,
      path,
      (received, total) => {
        log('percentage: ', wholePercent(received, total) + '%');
        onProgress?.(received, total);
      },
      { check: checkPdf },
    );
  } catch (error) {
    if (error instanceof UnreadablePaperError) throw error;
    throw new Error('Error parsing asset file!' + describe(error), { cause: error });
  }
  log('下载完成:', url);
  return path;
}

async function isPdfFile(path: string): Promise<boolean> {
  const blob = await files.readBlob(path, 'application/pdf');
  return hasPdfSignature(new Uint8Array(await blob.slice(0, pdfSignatureWindow).arrayBuffer()));
}

/** Deletes a local paper that cannot be read, so that the next opening downloads it again. */
export async function discardLocalPaper(path: string): Promise<void> {
  try {
    await files.remove(path);
  } catch (error) {
    log('删除文件出错', error);
  }
}

/** Copies a local paper into the shared Documents folder, replacing an earlier copy; tells the user. */
export async function saveSharedCopy(localPath: string): Promise<void> {
  let saved = false;
  try {
    saved = await copyToSharedDocuments(localPath);
  } catch (error) {
    log('保存失败', error);
  }
  showToast(saved ? '保存成功' : '保存失败');
}

async function copyToSharedDocuments(localPath: string): Promise<boolean> {
  const target = sharedDocuments.folder + safeFileName(localPath.slice(localPath.lastIndexOf('/') + 1));
  // Where the app's own files already live in that folder, the copy is the file itself: deleting the
  // "earlier copy" would delete the paper.
  if (plainPath(target) === plainPath(localPath)) return sharedDocuments.exists(target);
  if (await sharedDocuments.exists(target)) await sharedDocuments.remove(target);
  await sharedDocuments.copy(localPath, target);
  return sharedDocuments.exists(target);
}

function plainPath(path: string): string {
  return path.replace(/^file:\/\//, '');
}
