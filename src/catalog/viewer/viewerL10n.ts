// What pdf.js's viewer names in the paper it draws (each page's landmark, an annotation's picture and date),
// in the app's language. pdf.js marks those elements with a message id and its arguments and leaves the
// words to a localisation: its own would read every page as "Page 1" and parse its whole English message
// file when a paper opens. This one knows the few messages a paper view shows, sets them as the elements
// come (before the next paint), and leaves any other id alone.

type Args = Record<string, unknown>;

/** Each message: the attributes it sets (`textContent` for the element's text). */
const messages: Record<string, (args: Args) => Record<string, string>> = {
  'pdfjs-page-landmark': ({ page }) => ({ 'aria-label': `第 ${String(page)} 页` }),
  'pdfjs-text-annotation-type': () => ({ alt: '[批注]' }),
  'pdfjs-annotation-date-time-string': ({ dateObj }) => ({ textContent: dateText(dateObj) }),
  'pdfjs-show-comment-button': () => ({ title: '查看批注' }),
};

function dateText(value: unknown): string {
  const date = new Date(typeof value === 'number' || typeof value === 'string' ? value : NaN);
  if (Number.isNaN(date.getTime())) return '';
  return date.toLocaleString('zh-CN', { dateStyle: 'short', timeStyle: 'medium' });
}

function argsOf(element: Element): Args {
  const text = element.getAttribute('data-l10n-args');
  if (!text) return {};
  try {
    const parsed: unknown = JSON.parse(text);
    return parsed && typeof parsed === 'object' ? (parsed as Args) : {};
  } catch {
    return {};
  }
}

/** Sets the words of one marked element; an id it does not know leaves the element as it is. */
export function translateElement(element: Element): void {
  const id = element.getAttribute('data-l10n-id');
  const message = id ? messages[id] : undefined;
  if (!message) return;
  for (const [name, value] of Object.entries(message(argsOf(element)))) {
    if (name === 'textContent') element.textContent = value;
    else element.setAttribute(name, value);
  }
}

function translateTree(root: Element): void {
  if (root.hasAttribute('data-l10n-id')) translateElement(root);
  for (const element of root.querySelectorAll('[data-l10n-id]')) translateElement(element);
}

/** The localisation pdf.js's viewer and page views take (their `l10n` option). */
export class ViewerL10n {
  private readonly observers = new Map<Element, MutationObserver>();

  getLanguage(): string {
    return 'zh-cn';
  }

  getDirection(): string {
    return 'ltr';
  }

  async get(ids: string | string[], args: Args | null = null, fallback?: string): Promise<unknown> {
    const one = (id: string) => {
      const words = messages[id]?.(args ?? {});
      return words ? Object.values(words)[0] : undefined;
    };
    return Array.isArray(ids) ? ids.map(one) : (one(ids) ?? fallback);
  }

  /** Translates `root` now and every marked element that comes into it or changes its id or arguments. */
  async translate(root: Element): Promise<void> {
    translateTree(root);
    if (this.observers.has(root)) return;
    const observer = new MutationObserver((records) => {
      for (const record of records) {
        if (record.type === 'attributes') translateElement(record.target as Element);
        else for (const node of record.addedNodes) if (node instanceof Element) translateTree(node);
      }
    });
    observer.observe(root, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ['data-l10n-id', 'data-l10n-args'],
    });
    this.observers.set(root, observer);
  }

  async translateOnce(element: Element): Promise<void> {
    translateTree(element);
  }

  /** pdf.js pauses its localisation while it moves what it has marked: setting the same words again is
   * harmless, so these do nothing. */
  pause(): void {}

  resume(): void {}

  async destroy(): Promise<void> {
    for (const observer of this.observers.values()) observer.disconnect();
    this.observers.clear();
  }
}
