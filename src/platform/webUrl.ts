// Which addresses count as web pages: the in-app browser and a browser's link opener take only these.

/**
 * An http or https address with a host, written as such from its first character: no blank or control
 * character anywhere (a URL parser drops leading blanks and inner line breaks, a platform handed the raw text
 * may not), and the "//" after the scheme present (a parser reads "http:x.test" as a host, others as a path).
 */
export function isWebUrl(url: string): boolean {
  if ([...url].some(isBlankOrControl)) return false;
  if (!/^https?:\/\/[^/?#]/i.test(url)) return false;
  try {
    return new URL(url).hostname !== '';
  } catch {
    return false;
  }
}

function isBlankOrControl(character: string): boolean {
  const code = character.charCodeAt(0);
  return code <= 0x20 || code === 0x7f;
}
