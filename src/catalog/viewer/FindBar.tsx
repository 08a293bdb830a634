// The find bar under the viewer's app bar: the words, "第 n / 共 m 处", previous and next. pdf.js's find
// controller searches the paper and scrolls each match into view, marked. Back closes the bar first.
import { useEffect, useRef, useState } from 'react';
import { overlays } from '../../core/nav/navigation';
import { Icon } from '../../core/ui/Icon';
import { IconButton } from '../../core/ui/IconButton';
import { LineIcon } from '../lineIcons';
import type { FindCount, PaperText } from './pdfText';
import './FindBar.css';

export const scannedPaperText = '此试卷为扫描件，无法搜索文字';

/** What the bar says of a find: the match shown and the number found, or that there are none. */
export function findCountText(query: string, count: FindCount | null): string {
  if (query.trim() === '' || count === null) return '';
  if (count.total === 0) return count.pending ? '查找中…' : '没有找到';
  return `第 ${Math.max(count.current, 1)} / 共 ${count.total} 处`;
}

const findSteps = [
  { again: 'previous', label: '上一个', icon: 'up' },
  { again: 'next', label: '下一个', icon: 'down' },
] as const;

export function FindBar({ text, onClose }: { text: PaperText | null; onClose: () => void }) {
  const [query, setQuery] = useState('');
  const [count, setCount] = useState<FindCount | null>(null);
  const [scanned, setScanned] = useState(false);
  const field = useRef<HTMLInputElement>(null);

  useEffect(() => field.current?.focus(), []);
  useEffect(() => {
    const handle = overlays.open({ kind: 'inline', testId: 'viewer.find_bar' });
    void handle.closed.then(onClose);
    return () => handle.close();
  }, [onClose]);
  useEffect(() => {
    if (!text) return;
    let live = true;
    void text.hasText().then((has) => live && setScanned(!has));
    const stop = text.onFindCount(setCount);
    return () => {
      live = false;
      stop();
      text.closeFind();
    };
  }, [text]);

  const find = (again: false | 'next' | 'previous') => {
    if (text && !scanned && query.trim() !== '') text.find(query, again);
  };
  const blocked = scanned || !text;
  const none = count === null || count.total === 0;

  return (
    <div className="find-bar" data-testid="viewer.find_bar">
      {scanned ? (
        <span className="find-bar__scanned" data-testid="viewer.scanned">
          {scannedPaperText}
        </span>
      ) : (
        <form
          className="find-bar__form"
          onSubmit={(event) => {
            event.preventDefault();
            find('next');
          }}
        >
          <input
            ref={field}
            className="find-bar__field"
            type="search"
            enterKeyHint="search"
            aria-label="查找内容"
            placeholder="查找试卷中的文字"
            data-testid="viewer.find_field"
            disabled={blocked}
            value={query}
            onChange={(event) => {
              setQuery(event.target.value);
              if (event.target.value.trim() === '') {
                setCount(null);
                text?.closeFind();
              } else text?.find(event.target.value, false);
            }}
          />
          <span className="find-bar__count" data-testid="viewer.find_count" aria-live="polite">
            {findCountText(query, count)}
          </span>
        </form>
      )}
      {findSteps.map((step) => (
        <IconButton
          key={step.again}
          className="find-bar__button"
          label={step.label}
          testId={`viewer.find_${step.again}`}
          disabled={blocked || none}
          onClick={() => find(step.again)}
        >
          <LineIcon name={step.icon} />
        </IconButton>
      ))}
      <IconButton className="find-bar__button" label="关闭查找" testId="viewer.find_close" onClick={onClose}>
        <Icon name="close" size={22} />
      </IconButton>
    </div>
  );
}
