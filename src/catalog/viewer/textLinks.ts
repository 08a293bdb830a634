// Web addresses written in a page's text ("http://…", "https://…", "www.…"), found in the strings of its
// text items as pdf.js's text layer holds them.

export interface TextLink {
  url: string;
  /** Where the address starts in the items' strings joined without separators, and its length. */
  index: number;
  length: number;
}

// An address ends at white space, at Chinese punctuation or brackets, or at quotes.
const addressPattern = /\b(?:https?:\/\/|www\.)[^\s<>"'“”‘’，。；：、！？（）《》【】]+/giu;
const trailing = /[.,;:!?)\]}]+$/u;

/** The addresses in the items; an address does not run on from one item into the next. */
export function findTextLinks(items: readonly string[]): TextLink[] {
  const links: TextLink[] = [];
  let start = 0;
  for (const item of items) {
    for (const match of item.matchAll(addressPattern)) {
      const text = match[0].replace(trailing, '');
      const url = safeUrl(text);
      if (url) links.push({ url, index: start + match.index, length: text.length });
    }
    start += item.length;
  }
  return links;
}

/** Only web addresses become links; "www." gets its scheme. */
function safeUrl(text: string): string | null {
  try {
    const url = new URL(/^www\./i.test(text) ? 'https://' + text : text);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
  } catch {
    return null;
  }
}
