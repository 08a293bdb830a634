// A long press on the paper selects the word under the finger (the text layer of that page is built for it)
// and shows "复制"; the selection can then be widened with the system's handles. A scanned paper says so.
import { useEffect, useState } from 'react';
import { log } from '../../core/config/log';
import { showToast } from '../../core/ui/toast';
import { clipboard } from '../../platform/clipboard';
import { scannedPaperText } from './FindBar';
import type { PaperText } from './pdfText';

const longPressMs = 500;
const moveTolerance = 10;

/** The text selected inside a text layer of the paper, or "" when there is none. */
function selectedPaperText(element: HTMLElement): string {
  const selection = document.getSelection();
  if (!selection || selection.isCollapsed || selection.rangeCount === 0) return '';
  const node = selection.getRangeAt(0).commonAncestorContainer;
  const holder = node instanceof Element ? node : node.parentElement;
  return holder && element.contains(holder) && holder.closest('.textLayer, .page')
    ? selection.toString()
    : '';
}

/** Selects the word at a point of a text layer. */
function selectWordAt(layer: HTMLElement, x: number, y: number): void {
  const range = document.caretRangeFromPoint?.(x, y);
  if (!range || !layer.contains(range.startContainer)) return;
  const selection = document.getSelection();
  if (!selection) return;
  selection.removeAllRanges();
  selection.addRange(range);
  selection.modify('move', 'backward', 'word');
  selection.modify('extend', 'forward', 'word');
}

export function TextSelection({ text }: { text: PaperText | null }) {
  const [selected, setSelected] = useState('');

  useEffect(() => {
    if (!text) return;
    const element = text.element;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let start = { x: 0, y: 0 };
    const cancel = () => clearTimeout(timer);
    const press = async (x: number, y: number) => {
      if (!(await text.hasText())) {
        showToast(scannedPaperText);
        return;
      }
      const layer = await text.textLayerAt(x, y);
      if (layer && selectedPaperText(element) === '') selectWordAt(layer, x, y);
      setSelected(selectedPaperText(element));
    };
    const down = (event: PointerEvent) => {
      if (!event.isPrimary || event.button !== 0) return;
      start = { x: event.clientX, y: event.clientY };
      cancel();
      timer = setTimeout(
        () => void press(start.x, start.y).catch((error: unknown) => log('', error)),
        longPressMs,
      );
    };
    const move = (event: PointerEvent) => {
      if (Math.hypot(event.clientX - start.x, event.clientY - start.y) > moveTolerance) cancel();
    };
    const selectionChange = () => setSelected(selectedPaperText(element));
    element.addEventListener('pointerdown', down);
    element.addEventListener('pointermove', move);
    element.addEventListener('pointerup', cancel);
    element.addEventListener('pointercancel', cancel);
    document.addEventListener('selectionchange', selectionChange);
    return () => {
      cancel();
      element.removeEventListener('pointerdown', down);
      element.removeEventListener('pointermove', move);
      element.removeEventListener('pointerup', cancel);
      element.removeEventListener('pointercancel', cancel);
      document.removeEventListener('selectionchange', selectionChange);
    };
  }, [text]);

  if (selected === '') return null;
  return (
    <div className="text-selection" data-testid="viewer.selection">
      <button
        type="button"
        data-testid="viewer.copy"
        onClick={() => {
          clipboard.writeText(selected).then(
            () => showToast('已复制'),
            (error: unknown) => {
              log('复制出错', error);
              showToast('复制失败');
            },
          );
          document.getSelection()?.removeAllRanges();
        }}
      >
        复制
      </button>
    </div>
  );
}
