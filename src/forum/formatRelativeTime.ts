// The time text under posts and comments, in the device's local time: minutes within the hour, hours
// within the same day, "昨天" for the day before in the same month, else the date.

/** `time` in seconds since 1970-01-01 UTC; a time that names no date shows no text. */
export function formatRelativeTime(time: number, now: Date = new Date()): string {
  const then = new Date(time * 1000);
  if (!Number.isFinite(then.getTime())) return '';
  const elapsed = now.getTime() - then.getTime();
  const minutes = Math.trunc(elapsed / 60_000);
  if (minutes < 60) return `${minutes} 分钟前`;
  const hours = Math.trunc(elapsed / 3_600_000);
  if (hours < 24 && now.getDate() === then.getDate()) return `${hours} 小时前`;
  const sameYear = now.getFullYear() === then.getFullYear();
  if (sameYear && now.getMonth() === then.getMonth() && now.getDate() - then.getDate() === 1) return '昨天';
  const date = `${then.getMonth() + 1}月${then.getDate()}日`;
  return sameYear ? date : `${then.getFullYear()}年${date}`;
}
