// How a running download's progress is written: the update dialog's button, the other-apps rows, the paper
// viewer's loading view, and the download's log lines.

/** The part received, in whole percent rounded to the nearest (half up); negative when the total is. */
export function wholePercent(received: number, total: number): number {
  return Math.round((received / total) * 100);
}

/**
 * The percentage ("37 %", never above 100), or, when the server states no length (total not positive),
 * the megabytes received so far ("1.2 MB"), so the label never shows a negative percentage.
 */
export function progressLabel(received: number, total: number): string {
  if (total > 0) return Math.min(100, wholePercent(received, total)) + ' %';
  return (received / (1024 * 1024)).toFixed(1) + ' MB';
}
