// JSON decoding that remembers how numbers were written. JSON.parse makes 1.0 and 1e+2 the integers 1 and
// 100; a field typed as an integer must refuse them, as the server wrote a fraction or an exponent.

const fractionWritten = new WeakMap<object, Set<string>>();

/** Strings take the place of nothing, so the check below sees only the numbers and the structure. */
const strings = /"(?:[^"\\]|\\.)*"/g;

/** Like JSON.parse (same result, same errors), noting the numbers written with "." or an exponent. */
export function parseJson(text: string): unknown {
  const value: unknown = JSON.parse(text);
  if (!/[0-9][.eE]/.test(text.replace(strings, '""'))) return value;
  return new MarkingParser(text).value();
}

/** Whether holder[key] was written as a JSON number with a fraction or an exponent. */
export function writtenAsFraction(holder: object, key: string): boolean {
  return fractionWritten.get(holder)?.has(key) ?? false;
}

const stringToken = new RegExp(strings.source, 'y');
const numberToken = /-?(?:0|[1-9][0-9]*)(\.[0-9]+)?([eE][+-]?[0-9]+)?/y;

/** A parser for text that JSON.parse already accepted, so it checks nothing. */
class MarkingParser {
  private at = 0;
  constructor(private readonly text: string) {}

  value(holder?: object, key?: string): unknown {
    this.space();
    const c = this.text[this.at];
    if (c === '{') return this.object();
    if (c === '[') return this.array();
    if (c === '"') return this.string();
    for (const [word, meaning] of [
      ['true', true],
      ['false', false],
      ['null', null],
    ] as const) {
      if (this.text.startsWith(word, this.at)) {
        this.at += word.length;
        return meaning;
      }
    }
    numberToken.lastIndex = this.at;
    const match = numberToken.exec(this.text)!;
    this.at = numberToken.lastIndex;
    if (holder !== undefined && key !== undefined && (match[1] !== undefined || match[2] !== undefined)) {
      const keys = fractionWritten.get(holder) ?? new Set<string>();
      keys.add(key);
      fractionWritten.set(holder, keys);
    }
    return Number(match[0]);
  }

  private object(): object {
    const result: Record<string, unknown> = {};
    this.at++;
    this.space();
    while (this.text[this.at] !== '}') {
      this.space();
      const key = this.string();
      this.space();
      this.at++; // ':'
      fractionWritten.get(result)?.delete(key); // a repeated key: the last one holds, as in JSON.parse
      const value = this.value(result, key);
      // defineProperty, so that a key "__proto__" is a member, as JSON.parse makes it
      Object.defineProperty(result, key, { value, writable: true, enumerable: true, configurable: true });
      this.space();
      if (this.text[this.at] === ',') this.at++;
    }
    this.at++;
    return result;
  }

  private array(): unknown[] {
    const result: unknown[] = [];
    this.at++;
    this.space();
    while (this.text[this.at] !== ']') {
      result.push(this.value(result, String(result.length)));
      this.space();
      if (this.text[this.at] === ',') this.at++;
      this.space();
    }
    this.at++;
    return result;
  }

  private string(): string {
    const start = this.at;
    stringToken.lastIndex = start;
    stringToken.exec(this.text);
    this.at = stringToken.lastIndex;
    return JSON.parse(this.text.slice(start, this.at)) as string;
  }

  private space(): void {
    while (this.at < this.text.length && ' \t\n\r'.includes(this.text[this.at]!)) this.at++;
  }
}
