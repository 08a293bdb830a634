// The label of a running download, shared by the update dialog and the other-apps page.

/**
 * The percentage ("37 %"), or, when the server states no length (total not positive), the megabytes
 * received so far ("1.2 MB"), so the label never shows a negative percentage.
 */
export function progressLabel(received: number, total: number): string {
  if (total > 0) return Math.min(100, Math.round((received / total) * 100)) + ' %';
  return (received / (1024 * 1024)).toFixed(1) + ' MB';
}
