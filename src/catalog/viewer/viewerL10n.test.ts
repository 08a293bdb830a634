// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { ViewerL10n, translateElement } from './viewerL10n';

const marked = (id: string, args?: unknown) => {
  const element = document.createElement('div');
  element.setAttribute('data-l10n-id', id);
  if (args !== undefined) element.setAttribute('data-l10n-args', JSON.stringify(args));
  return element;
};

describe('the paper view in the app language', () => {
  it.each([
    ['pdfjs-page-landmark', { page: 3 }, 'aria-label', '第 3 页'],
    ['pdfjs-text-annotation-type', { type: 'Note' }, 'alt', '[批注]'],
    ['pdfjs-show-comment-button', undefined, 'title', '查看批注'],
  ])('%s sets its words', (id, args, attribute, words) => {
    const element = marked(id, args);
    translateElement(element);
    expect(element.getAttribute(attribute)).toBe(words);
  });

  it('leaves an unknown id and broken arguments harmless', () => {
    const unknown = marked('pdfjs-editor-ink-button');
    translateElement(unknown);
    expect(unknown.attributes).toHaveLength(1);
    const broken = marked('pdfjs-annotation-date-time-string');
    broken.setAttribute('data-l10n-args', '{not json');
    translateElement(broken);
    expect(broken.textContent).toBe('');
  });

  it('translates what is marked now, what comes later and a changed argument, until destroyed', async () => {
    const root = document.createElement('div');
    root.append(marked('pdfjs-page-landmark', { page: 1 }));
    const l10n = new ViewerL10n();
    await l10n.translate(root);
    expect(root.firstElementChild!.getAttribute('aria-label')).toBe('第 1 页');

    const wrapper = document.createElement('section');
    wrapper.append(marked('pdfjs-page-landmark', { page: 2 }));
    root.append(wrapper);
    root.firstElementChild!.setAttribute('data-l10n-args', JSON.stringify({ page: 9 }));
    await Promise.resolve();
    expect(wrapper.firstElementChild!.getAttribute('aria-label')).toBe('第 2 页');
    expect(root.firstElementChild!.getAttribute('aria-label')).toBe('第 9 页');

    await l10n.destroy();
    const after = marked('pdfjs-page-landmark', { page: 4 });
    root.append(after);
    await Promise.resolve();
    expect(after.hasAttribute('aria-label')).toBe(false);
  });
});
