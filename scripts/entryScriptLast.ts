// The entry's script element moved from the head, where the build writes it, to the end of the body. A module
// script waits for the page to be parsed either way; in the head it was asked for first, ahead of the start
// page's own picture, and took its share of the connection and the parser's time before the first paint.
import type { Plugin } from 'vite';

const entryScript = /[ \t]*<script type="module"(?: crossorigin)? src="[^"]+"><\/script>\n?/;

/** The page with its (first) module script element put last in the body; unchanged where there is none. */
export function moveEntryScript(html: string): string {
  const found = entryScript.exec(html);
  const bodyEnd = html.lastIndexOf('</body>');
  if (!found || bodyEnd < 0 || found.index > bodyEnd) return html;
  const element = found[0].trim();
  const without = html.slice(0, found.index) + html.slice(found.index + found[0].length);
  const end = without.lastIndexOf('</body>');
  return `${without.slice(0, end)}  ${element}\n  ${without.slice(end)}`;
}

export function entryScriptLast(): Plugin {
  return {
    name: 'entry-script-last',
    apply: 'build',
    transformIndexHtml: { order: 'post', handler: moveEntryScript },
  };
}
