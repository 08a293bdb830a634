// In a browser, a file the app would hand to the system is offered to the user as a download instead.
export function offerDownload(blob: Blob, fileName: string): void {
  const href = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = href;
  link.download = fileName;
  link.style.display = 'none';
  document.body.append(link);
  link.click();
  link.remove();
  // The browser has taken its own reference once the click has been handled; a minute is ample.
  setTimeout(() => URL.revokeObjectURL(href), 60_000);
}
