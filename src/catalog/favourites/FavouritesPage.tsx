// "收藏": the papers marked with the viewer's star, newest first; a row opens the paper, its red cross
// removes it from the favourites.
import { useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { PageFrame } from '../../core/ui/PageFrame';
import { nav } from '../../core/nav/navigation';
import { namedPage } from '../../core/nav/navigator';
import { PaperCard } from '../PaperCard';
import { CoverWithYear } from '../YearBadge';
import { DownloadedMark } from '../files/DownloadedMark';
import { cancelTouch, openOnTouch } from '../viewer/earlyDocument';
import { PaperViewerPage } from '../viewer/PaperViewerPage';
import { FavouritesController, type FavouriteRow } from './FavouritesController';
import './FavouritesPage.css';

export const FavouritesPage = observer(function FavouritesPage() {
  const [controller] = useState(() => new FavouritesController());
  useEffect(() => {
    void controller.load();
  }, [controller]);
  const { rows, loaded } = controller;

  return (
    <PageFrame testId="favourites" className="favourites" title="收藏" line>
      {!loaded ? null : rows.length === 0 ? (
        <div className="favourites__empty" data-testid="favourites.empty">
          没有收藏内容
        </div>
      ) : (
        <ul className="favourites__list">
          {rows.map((row) => (
            <Row key={row.id} row={row} onRemove={() => void controller.remove(row)} />
          ))}
        </ul>
      )}
    </PageFrame>
  );
});
namedPage('FavouritesPage', FavouritesPage);

function Row({ row, onRemove }: { row: FavouriteRow; onRemove: () => void }) {
  const open = () => void nav.push(<PaperViewerPage subject={row.subject} name={row.name} year={row.year} />);
  return (
    <PaperCard
      testId="favourites"
      onOpen={open}
      onRemove={onRemove}
      // A paper on the device starts opening as the finger goes down, while the viewer is pushed.
      onPointerDown={() => openOnTouch(row.subject, row.name)}
      onPointerCancel={cancelTouch}
    >
      <CoverWithYear subject={row.subject} year={row.year} />
      <span className="favourites__name">{row.name}</span>
      <DownloadedMark name={row.name} page="favourites" />
    </PaperCard>
  );
}
