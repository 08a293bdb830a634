// Checks for the values the forum actions receive. A value that fails is a bad request (400) that names
// the parameter; nothing is written for it.
import { BadRequest } from '../badRequest.ts';
import { isOpenidShaped, postIdAuthor } from './forumNames.ts';

export const forumLimits = {
  postChars: 2_000,
  commentChars: 1_000,
  nameChars: 64,
  pageMax: 100_000,
} as const;

/** Characters as a person counts them (code points, not UTF-16 units). */
function charCount(text: string): number {
  return Array.from(text).length;
}

export function checkOpenid(name: string, value: string, options: { allowEmpty?: boolean } = {}): string {
  if (value === '' && options.allowEmpty) return value;
  if (!isOpenidShaped(value)) throw new BadRequest(`"${name}" is not an openid`);
  return value;
}

export function checkText(
  name: string,
  value: string,
  maxChars: number,
  options: { nonBlank?: boolean } = {},
): string {
  if (options.nonBlank && value.trim() === '') throw new BadRequest(`"${name}" is empty`);
  if (charCount(value) > maxChars) throw new BadRequest(`"${name}" is longer than ${maxChars} characters`);
  // eslint-disable-next-line no-control-regex
  if (/\u0000/.test(value)) throw new BadRequest(`"${name}" holds a NUL character`);
  return value;
}

/** A whole number written in decimal digits only, within [min, max]. */
export function checkInteger(name: string, value: string, min: number, max: number): number {
  if (!/^\d{1,16}$/.test(value)) throw new BadRequest(`"${name}" is not a whole number`);
  const number = Number(value);
  if (number < min || number > max) throw new BadRequest(`"${name}" is out of range`);
  return number;
}

/** A time in whole seconds since the epoch. */
export function checkTime(name: string, value: string): number {
  return checkInteger(name, value, 0, 2 ** 40);
}

/** A post identifier as the app makes them: openid, milliseconds, random digits. */
export function checkPostId(name: string, value: string): string {
  if (postIdAuthor(value) === undefined) throw new BadRequest(`"${name}" is not a post identifier`);
  return value;
}
