// The list of words the board refuses in posts, comments and nicknames: the file forbidden_words.txt in
// the data folder, one word a line, "#" starting a comment. It is seeded on first start and read again
// whenever it has changed, so an operator edits it while the server runs.
import { readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export const wordsFileName = 'forbidden_words.txt';

export const seedWordList = `# Words refused in posts, comments and nicknames: one a line; a line starting with "#" is a comment.
# The server reads this file again whenever it changes.
赌博
色情
毒品
约炮
代写作业
加微信
`;

/** Letters compared without regard to case or width (ＡＢＣ matches abc). */
function folded(text: string): string {
  return text.normalize('NFKC').toLowerCase();
}

export class ForbiddenWords {
  readonly file: string;
  private stamp = '';
  private words: string[] = [];

  constructor(dataDir: string) {
    this.file = join(dataDir, wordsFileName);
  }

  /** Writes the seed list unless a list is already there (an operator's edits survive restarts). */
  ensure(): void {
    try {
      writeFileSync(this.file, seedWordList, { flag: 'wx' });
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
    }
  }

  write(text: string): void {
    writeFileSync(this.file, text);
  }

  /** Whether the text holds a listed word. */
  refuses(text: string): boolean {
    const words = this.current();
    if (words.length === 0) return false;
    const haystack = folded(text);
    return words.some((word) => haystack.includes(word));
  }

  private current(): string[] {
    let stamp: string;
    try {
      const stat = statSync(this.file);
      stamp = `${stat.mtimeMs}/${stat.size}/${stat.ino}`;
    } catch {
      // A removed list refuses nothing until it is written again.
      this.stamp = '';
      this.words = [];
      return this.words;
    }
    if (stamp !== this.stamp) {
      this.words = readFileSync(this.file, 'utf8')
        .split(/\r?\n/)
        .map((line) => line.trim())
        .filter((line) => line !== '' && !line.startsWith('#'))
        .map(folded);
      this.stamp = stamp;
    }
    return this.words;
  }
}
