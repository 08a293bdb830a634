// The small mark of a paper row: "已下载" when the paper's file is on the device, the progress while its
// download runs, nothing otherwise. Any list of papers can show it; `page` names its test ids.
import { observer } from 'mobx-react-lite';
import { registry } from '../../core/state/registry';
import { progressLabel } from '../../core/ui/progressLabel';
import { DownloadsController } from './DownloadsController';
import './DownloadedMark.css';

export const DownloadedMark = observer(function DownloadedMark({
  name,
  page,
}: {
  /** The paper's file name (the record's "name"). */
  name: string;
  page: string;
}) {
  const downloads = registry.findOrPut(DownloadsController, () => new DownloadsController());
  const progress = downloads.progress.get(name);
  if (progress)
    return (
      <span className="downloaded-mark downloaded-mark--running" data-testid={`${page}.progress`}>
        下载中 {progressLabel(progress.received, progress.total)}
      </span>
    );
  if (!downloads.downloaded.has(name)) return null;
  return (
    <span className="downloaded-mark" data-testid={`${page}.downloaded`}>
      已下载
    </span>
  );
});
