// The nickname rule of sign-in and profile editing: only CJK ideographs, ASCII letters and digits stay.

const notAllowed = /[^\u4e00-\u9fa5a-zA-Z0-9]/g;

/** The nickname without any other character; "用户" + digits of the time when nothing is left. */
export function sanitizeNickname(text: string, nowMs: number = Date.now()): string {
  const kept = text.replace(notAllowed, '');
  if (kept !== '') return kept;
  return '用户' + String(Math.floor(nowMs / 1000)).slice(5);
}
