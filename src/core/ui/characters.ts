// Text limits and their counters count characters as a person sees them, one per code point, so an emoji
// is one character (the backend counts the same way). A field's maxLength counts UTF-16 units and is
// therefore never used for these limits.

export function characterCount(text: string): number {
  return Array.from(text).length;
}

/** The text cut to at most `limit` characters, never inside a character. */
export function clipCharacters(text: string, limit: number): string {
  if (text.length <= limit) return text;
  return Array.from(text).slice(0, limit).join('');
}
