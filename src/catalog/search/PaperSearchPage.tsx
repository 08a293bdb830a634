// "搜索": one field for words in any order (year, city or district, subject, "解析", "一模"), matched against
// the lists the app already holds, so it works offline; the results are the home page's rows, newest first.
import { useCallback, useEffect, useRef, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { Virtuoso } from 'react-virtuoso';
import { BusyIndicator } from '../../core/ui/BusyIndicator';
import { Icon } from '../../core/ui/Icon';
import { IconButton } from '../../core/ui/IconButton';
import { PageFrame } from '../../core/ui/PageFrame';
import { namedPage } from '../../core/nav/navigator';
import { registry } from '../../core/state/registry';
import { CatalogController } from '../CatalogController';
import { PaperRow } from '../home/PaperRow';
import { rowSlotHeight } from '../home/SubjectPaperList';
import { PaperSearchController } from './PaperSearchController';
import { SearchHistory } from './SearchHistory';
import type { SearchEntry } from './paperSearch';
import './PaperSearchPage.css';

export const PaperSearchPage = observer(function PaperSearchPage() {
  const [controller] = useState(() => {
    const catalog = registry.find(CatalogController);
    return new PaperSearchController(() => catalog.answerLists);
  });
  useEffect(() => controller.start(), [controller]);
  const field = useRef<HTMLInputElement>(null);
  // Focused once the page is in, so the keyboard comes up with it (the bar shows only once Ionic has
  // upgraded it, and a hidden field takes no focus: it is tried again each frame, for a while).
  useEffect(() => {
    let frame = 0;
    let tries = 60;
    const focus = () => {
      const element = field.current;
      if (!element || --tries < 0) return;
      element.focus();
      if (document.activeElement !== element) frame = requestAnimationFrame(focus);
    };
    focus();
    return () => cancelAnimationFrame(frame);
  }, []);
  const [draft, setDraft] = useState('');
  // While an input method composes (pinyin letters), the words are not searched yet.
  const composing = useRef(false);

  const change = (text: string) => {
    setDraft(text);
    if (!composing.current) void controller.setQuery(text);
  };
  // Kept from one key to the next, so the results are not drawn again for every key.
  const clear = useCallback(() => {
    setDraft('');
    controller.clear();
    field.current?.focus();
  }, [controller]);
  const fill = useCallback(
    (text: string) => {
      setDraft(text);
      void controller.setQuery(text);
      void controller.remember();
    },
    [controller],
  );

  return (
    <PageFrame
      testId="search"
      className="paper-search"
      fixed
      title={
        <form
          className="paper-search__form"
          role="search"
          onSubmit={(event) => {
            event.preventDefault();
            void controller.remember();
            field.current?.blur();
          }}
        >
          <input
            ref={field}
            className="paper-search__field"
            type="search"
            enterKeyHint="search"
            aria-label="搜索试卷"
            placeholder="年份、城市、科目，如 2023 海淀 数学"
            data-testid="search.field"
            value={draft}
            onChange={(event) => change(event.target.value)}
            onCompositionStart={() => (composing.current = true)}
            onCompositionEnd={(event) => {
              composing.current = false;
              void controller.setQuery(event.currentTarget.value);
            }}
          />
          {draft !== '' && (
            <IconButton className="paper-search__clear" label="清除" testId="search.clear" onClick={clear}>
              <Icon name="close" size={20} />
            </IconButton>
          )}
        </form>
      }
    >
      <SearchBody controller={controller} onClear={clear} onHistory={fill} />
    </PageFrame>
  );
});
namedPage('PaperSearchPage', PaperSearchPage);

/** The search page's body: what it shows, and the two ways back to other words. */
interface SearchBodyProps {
  controller: PaperSearchController;
  onClear: () => void;
  onHistory: (text: string) => void;
}

const SearchBody = observer(function SearchBody(props: SearchBodyProps) {
  const { result } = props.controller;
  return (
    // The words whose results are drawn (read by the benchmark to know when a keystroke's results are in).
    <div className="paper-search__body" data-words={result.words.join(' ')}>
      <SearchContent {...props} />
    </div>
  );
});

const SearchContent = observer(function SearchContent({ controller, onClear, onHistory }: SearchBodyProps) {
  const { index, hasWords, result, shown, history } = controller;
  if (!hasWords || (index && result.words.length === 0))
    return <SearchHistory controller={controller} history={history} onPick={onHistory} />;
  if (!index)
    return (
      <div className="paper-search__busy" data-testid="search.loading">
        <BusyIndicator />
        <span>加载中...</span>
      </div>
    );
  return (
    <>
      {shown.length > 0 && <SubjectChips controller={controller} />}
      {shown.length > 0 && (
        <div className="paper-search__count" data-testid="search.count">
          共 {shown.length} 份试卷
        </div>
      )}
      <div className="paper-search__results">
        {/* Opening a result keeps the words among the last searches. */}
        <div className="paper-search__rows" onClickCapture={() => void controller.remember()}>
          <ResultList entries={shown} />
        </div>
        {shown.length === 0 && (
          <div className="paper-search__empty" data-testid="search.empty">
            <span>没有找到相关试卷</span>
            <button
              type="button"
              className="paper-search__empty-clear"
              data-testid="search.empty_clear"
              onClick={onClear}
            >
              清除搜索词
            </button>
          </div>
        )}
      </div>
    </>
  );
});

/**
 * The rows of the results, drawn by position: the list stays mounted from one keystroke to the next (an
 * empty result included) and never reads the whole of a long result.
 */
function ResultList({ entries }: { entries: readonly SearchEntry[] }) {
  return (
    <Virtuoso<unknown, readonly SearchEntry[]>
      className="paper-search__list"
      totalCount={entries.length}
      // The entries reach the rows as the list's context: a new result redraws the rows on screen.
      context={entries}
      fixedItemHeight={rowSlotHeight}
      // The rows a phone screen holds are drawn in the first pass, before the list has measured itself.
      initialItemCount={Math.min(entries.length, 8)}
      increaseViewportBy={rowSlotHeight * 2}
      computeItemKey={(index, _item, shown) => {
        const entry = shown[index];
        return entry ? entry.subject + '#' + entry.record.name : index;
      }}
      itemContent={(index, _item, shown) => {
        const entry = shown[index];
        return entry ? <PaperRow subject={entry.subject} record={entry.record} /> : null;
      }}
    />
  );
}

const SubjectChips = observer(function SubjectChips({ controller }: { controller: PaperSearchController }) {
  const { foundSubjects, subject } = controller;
  if (foundSubjects.length < 2) return null;
  const chip = (label: string, value: string | null) => (
    <button
      key={label}
      type="button"
      className="paper-search__chip"
      aria-pressed={subject === value}
      data-testid="search.chip"
      onClick={() => controller.selectSubject(value)}
    >
      {label}
    </button>
  );
  return (
    <div className="paper-search__chips" role="group" aria-label="科目">
      {chip('全部', null)}
      {foundSubjects.map((name) => chip(name, name))}
    </div>
  );
});
