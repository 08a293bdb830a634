// What the user reads when the backend refuses a forum action and says why: too many actions in a short
// time (told with the proof), a listed word, a banned account, an item that is gone. A refused session is
// told on its own.
import { HttpStatusError } from '../core/net/apiClient';
import { showToast } from '../core/ui/toast';
import { toldByProof } from '../core/net/sessionProof';

/** The reasons a report can give, in the order the sheet lists them. */
export const reportReasons = ['色情低俗', '广告引流', '人身攻击', '其他'] as const;
export type ReportReason = (typeof reportReasons)[number];

const errorPrefix = '错误：';

/** The text the backend put in a refusal: a JSON string, an object's "error", else nothing. */
function saidText(body: string): string | null {
  let value: unknown;
  try {
    value = JSON.parse(body);
  } catch {
    return null;
  }
  const said =
    typeof value === 'string'
      ? value
      : typeof value === 'object' &&
          value !== null &&
          typeof (value as { error?: unknown }).error === 'string'
        ? (value as { error: string }).error
        : null;
  return said === null ? null : withoutPrefix(said) || null;
}

function withoutPrefix(text: string): string {
  return text.startsWith(errorPrefix) ? text.slice(errorPrefix.length).trim() : text.trim();
}

/** The text to show for a failed changing action; null where there is nothing more to say (or it was said). */
export function refusalText(error: unknown): string | null {
  if (!(error instanceof HttpStatusError) || toldByProof(error)) return null;
  const said = saidText(error.text);
  if (said?.includes('敏感词')) return '内容包含敏感词';
  return error.status === 403 || error.status === 404 ? said : null;
}

/** Shows the refusal's text where there is one; true when the user has been told why, here or before. */
export function tellRefusal(error: unknown): boolean {
  const text = refusalText(error);
  if (text !== null) showToast(text);
  return text !== null || toldByProof(error);
}

/** A refused post: the backend's words after "错误：" where it gave some, else "发帖失败". */
export function postRefusal(body: string): string {
  const at = body.indexOf(errorPrefix);
  const said = at < 0 ? '' : body.slice(at + errorPrefix.length).trim();
  return said === '' ? '发帖失败' : said;
}
