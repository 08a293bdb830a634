/*
 * Runs moveEntryScript on small whole pages, each put together from lines for the head and lines
 * for the body. A module script in the head has to end up last in the body; the other pages have
 * to come back unchanged.
 */
import { describe, expect, it } from 'vitest';
import { moveEntryScript } from './entryScriptLast';

const page = (head: string, body: string) =>
  `<html>\n  <head>\n    <title>t</title>\n${head}  </head>\n  <body>\n    <div id="root"></div>\n${body}  </body>\n</html>\n`;

describe('the entry script put last', () => {
  it("moves the head's module script to the end of the body", () => {
    const moved = moveEntryScript(
      page('    <script type="module" crossorigin src="/assets/index-a1.js"></script>\n', ''),
    );
    expect(moved).not.toMatch(/<head>[\s\S]*<script[\s\S]*<\/head>/);
    expect(moved).toMatch(
      /<div id="root"><\/div>\s*<script type="module" crossorigin src="\/assets\/index-a1.js"><\/script>\s*<\/body>/,
    );
  });

  it.each([
    ['no module script', page('', '')],
    ['one already in the body', page('', '    <script type="module" src="/assets/index-a1.js"></script>\n')],
  ])('leaves a page with %s as it is', (_, html) => {
    // The page with its script in the body is rebuilt, not skipped: the indentation and newline
    // cut out with the element are written back exactly.
    expect(moveEntryScript(html)).toBe(html);
  });
});
