// One exam paper: the PDF once the file is on the device, find and the favourite star, the optional banner
// and the speed dial with share, rating, save and the way to the paper's 解析版 (or back to the paper).
import { useCallback, useEffect, useState } from 'react';
import { IonButton } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useBanner } from '../../core/ui/AdBannerView';
import { BusyIndicator } from '../../core/ui/BusyIndicator';
import { Icon } from '../../core/ui/Icon';
import { PageFrame } from '../../core/ui/PageFrame';
import { progressLabel } from '../../core/ui/progressLabel';
import { appConfig } from '../../core/state/AppConfig';
import { nav } from '../../core/nav/navigation';
import { LineIcon } from '../lineIcons';
import { FindBar } from './FindBar';
import { pairedPaperEntries } from './pairedPaperEntry';
import type { PaperText } from './pdfText';
import { TextSelection } from './TextSelection';
import { PaperViewerController, paperTitle } from './PaperViewerController';
import { PdfView } from './PdfView';
import { ResumeNote } from './ResumeNote';
import { SpeedDial } from './SpeedDial';
import { storeRating } from '../../core/services/StoreRating';
import './PaperViewerPage.css';

const favouriteOrange = '#FF9800';

export const PaperViewerPage = observer(function PaperViewerPage({
  subject,
  name,
  year,
}: {
  subject: string;
  name: string;
  year: string;
}) {
  const [controller] = useState(() => new PaperViewerController({ subject, name, year }));
  useEffect(() => {
    void controller.start();
    return controller.stop;
  }, [controller]);
  // The flag as it was when the page opened.
  const [bannerEnabled] = useState(() => appConfig.wordBanner === true);
  const banner = useBanner('wordBanner', bannerEnabled);
  const { localPath, isFavourite, actions, progress, unreadable, needsNetwork, startPlace } = controller;
  // The paper's text tools once the PDF is open; the find bar while it is asked for.
  const [text, setText] = useState<PaperText | null>(null);
  const [finding, setFinding] = useState(false);
  const closeFind = useCallback(() => setFinding(false), []);

  return (
    <PageFrame
      testId="viewer"
      className="paper-viewer"
      fixed
      title={
        <span className="paper-viewer__title" data-testid="viewer.title">
          {paperTitle(name)}
        </span>
      }
      end={
        <>
          <IonButton
            onClick={() => setFinding(!finding)}
            disabled={localPath === ''}
            aria-label="查找"
            aria-expanded={finding}
            data-testid="viewer.find"
          >
            <LineIcon name="search" size={26} />
          </IonButton>
          <IonButton
            onClick={controller.toggleFavourite}
            aria-label="收藏"
            aria-pressed={isFavourite}
            data-testid="viewer.star"
            data-favourite={String(isFavourite)}
          >
            <Icon
              name="star"
              filled={isFavourite}
              size={30}
              color={isFavourite ? favouriteOrange : undefined}
            />
          </IonButton>
        </>
      }
    >
      <div className="paper-viewer__body">
        <div className="paper-viewer__line" />
        {unreadable ? (
          <div className="paper-viewer__unreadable" data-testid="viewer.unreadable">
            文件已损坏，请返回后重新打开
          </div>
        ) : localPath === '' || startPlace === undefined ? (
          <div className="paper-viewer__loading" data-testid="viewer.loading">
            <BusyIndicator />
            <span>加载中.....</span>
            {progress && (
              <span className="paper-viewer__progress" data-testid="viewer.progress">
                {progressLabel(progress.received, progress.total)}
              </span>
            )}
            {needsNetwork && (
              <span className="paper-viewer__offline" data-testid="viewer.offline">
                网络不可用，联网后可下载
              </span>
            )}
          </div>
        ) : (
          <PdfView
            path={localPath}
            onUnreadable={controller.markUnreadable}
            onText={setText}
            places={{
              start: startPlace,
              goTo: controller.goTo,
              onStart: controller.placeShown,
              onChange: controller.placeChanged,
            }}
          />
        )}
        {controller.resumedPage !== null && (
          <ResumeNote
            page={controller.resumedPage}
            onUndo={controller.undoResume}
            onGone={controller.dismissResume}
          />
        )}
        {finding && localPath !== '' && <FindBar text={text} onClose={closeFind} />}
        <TextSelection text={text} />
        {banner.view}
      </div>
      <SpeedDial
        icon="add"
        testId="viewer.dial"
        entries={[
          {
            label: '微信分享',
            picture: 'assets/images/word/share.svg',
            testId: 'viewer.share',
            onSelect: () => void actions.shareToWeChat(localPath),
          },
          {
            label: '五星好评',
            picture: 'assets/images/word/evaluate.svg',
            testId: 'viewer.rate',
            onSelect: () => void storeRating(),
          },
          {
            label: '保存本地',
            picture: 'assets/images/word/save.svg',
            testId: 'viewer.save',
            onSelect: () => void actions.saveToDocuments(localPath),
          },
          // The annotated edition in place of this page (or back to the paper): back leads where it did.
          ...pairedPaperEntries(subject, name, (paper) =>
            nav.replaceTop(<PaperViewerPage subject={subject} name={paper.name} year={paper.year} />),
          ),
        ]}
      />
    </PageFrame>
  );
});
