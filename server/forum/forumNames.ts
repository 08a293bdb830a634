// The shapes of the forum's identifiers. An openid looks like WeChat's: "o" and 27 URL-safe characters.
// Post identifiers and picture names are made by the app from the author's openid, the time in
// milliseconds and a random number, so anything else did not come from the app.

const openidPattern = /^o[A-Za-z0-9_-]{27}$/;
// 13 digits of milliseconds today (14 from the year 2286) and 1 to 6 digits of the random number.
const generatedPattern = /^(o[A-Za-z0-9_-]{27})(\d{14,20})$/;

export function isOpenidShaped(text: string): boolean {
  return openidPattern.test(text);
}

/** The author's openid of a generated post identifier, or undefined when the text is not one. */
export function postIdAuthor(tieZiId: string): string | undefined {
  return generatedPattern.exec(tieZiId)?.[1];
}

/** Whether a picture file name has the generated form: openid, digits, ".jpg". */
export function isPictureName(name: string): boolean {
  return name.endsWith('.jpg') && generatedPattern.test(name.slice(0, -'.jpg'.length));
}

/** The avatar file name of an openid-shaped openid, or undefined. */
export function avatarOpenid(fileName: string): string | undefined {
  if (!fileName.endsWith('.jpg')) return undefined;
  const openid = fileName.slice(0, -'.jpg'.length);
  return isOpenidShaped(openid) ? openid : undefined;
}
