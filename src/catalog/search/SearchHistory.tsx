// The last searches under the empty field, newest first; a tap searches again, "清空" forgets them.
import { LineIcon } from '../lineIcons';
import type { PaperSearchController } from './PaperSearchController';

export function SearchHistory({
  controller,
  history,
  onPick,
}: {
  controller: PaperSearchController;
  history: readonly string[];
  onPick: (text: string) => void;
}) {
  if (history.length === 0)
    return <div className="paper-search__hint">可输入年份、城市、区县、科目、“解析”或“一模”</div>;
  return (
    <section className="paper-search__history" data-testid="search.history">
      <header>
        <span>最近搜索</span>
        <button
          type="button"
          data-testid="search.history_clear"
          onClick={() => void controller.forgetHistory()}
        >
          清空
        </button>
      </header>
      <ul>
        {history.map((text) => (
          <li key={text}>
            <button type="button" data-testid="search.history_entry" onClick={() => onPick(text)}>
              <LineIcon name="history" size={18} />
              <span>{text}</span>
            </button>
          </li>
        ))}
      </ul>
    </section>
  );
}
