// "已下载的试卷": the papers opened last, then the papers on the device, newest first, with their sizes and
// the room they take together; one goes with its cross, all of them after a confirmation. Everything here
// works without a network.
import { useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { PageFrame } from '../../core/ui/PageFrame';
import { showToast } from '../../core/ui/toast';
import { nav, overlays } from '../../core/nav/navigation';
import { namedPage } from '../../core/nav/navigator';
import { PaperCard } from '../PaperCard';
import { CoverWithYear } from '../YearBadge';
import { DownloadedMark } from '../files/DownloadedMark';
import type { FavouritePaper } from '../favourites/favourites';
import { PaperViewerPage } from '../viewer/PaperViewerPage';
import { DownloadedPapersController, sizeText } from './DownloadedPapersController';
import './DownloadedPapersPage.css';

function openPaper({ subject, name, year }: FavouritePaper): void {
  void nav.push(<PaperViewerPage subject={subject} name={name} year={year} />);
}

export const DownloadedPapersPage = observer(function DownloadedPapersPage() {
  const [controller] = useState(() => new DownloadedPapersController());
  useEffect(() => controller.watch(), [controller]);
  const { papers, loaded, busy } = controller;
  const recent = controller.history.recent;

  const remove = async (names: string[]) => {
    showToast((await controller.remove(names)) ? '删除成功' : '删除失败');
  };
  const confirmRemoveAll = () =>
    overlays.open({
      kind: 'alert',
      testId: 'downloaded.confirm',
      alert: {
        header: '全部删除',
        message: `删除手机上的 ${papers.length} 份试卷？删除后需要联网重新下载。`,
        buttons: [
          { text: '取消', role: 'cancel' },
          {
            text: '删除',
            role: 'destructive',
            handler: () => void remove(papers.map((paper) => paper.name)),
          },
        ],
      },
    });

  return (
    <PageFrame testId="downloaded" className="downloaded" title="已下载的试卷" line>
      {recent.length > 0 && (
        <section className="downloaded__section" data-testid="downloaded.recent">
          <h2 className="downloaded__heading">最近查看</h2>
          <ul className="downloaded__recent">
            {recent.map((paper) => (
              <li key={paper.subject + '#' + paper.name}>
                <button
                  type="button"
                  className="downloaded__recent-row"
                  data-testid="downloaded.recent_row"
                  onClick={() => openPaper(paper)}
                >
                  <span className="downloaded__name">{paper.name}</span>
                  <DownloadedMark name={paper.name} page="downloaded" />
                </button>
              </li>
            ))}
          </ul>
        </section>
      )}
      {!loaded ? null : papers.length === 0 ? (
        <div className="downloaded__empty" data-testid="downloaded.empty">
          没有下载的试卷
        </div>
      ) : (
        <section className="downloaded__section">
          <div className="downloaded__summary">
            <span data-testid="downloaded.total">
              共 {papers.length} 份，占用 {sizeText(controller.totalSize)}
            </span>
            <button
              type="button"
              className="downloaded__remove-all"
              data-testid="downloaded.remove_all"
              disabled={busy}
              onClick={confirmRemoveAll}
            >
              全部删除
            </button>
          </div>
          <ul className="downloaded__list">
            {papers.map((paper) => (
              <PaperCard
                key={paper.name}
                testId="downloaded"
                onOpen={() => openPaper(paper)}
                onRemove={() => void remove([paper.name])}
                removeDisabled={busy}
              >
                {paper.subject !== '' && <CoverWithYear subject={paper.subject} year={paper.year} />}
                <span className="downloaded__text">
                  <span className="downloaded__name">{paper.name}</span>
                  <span className="downloaded__size" data-testid="downloaded.size">
                    {sizeText(paper.size)}
                  </span>
                </span>
              </PaperCard>
            ))}
          </ul>
        </section>
      )}
    </PageFrame>
  );
});
namedPage('DownloadedPapersPage', DownloadedPapersPage);
