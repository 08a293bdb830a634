// The viewer's file actions. Both need the paper on the device: while it is not, they do nothing.
import { log } from '../../core/config/log';
import { shareFileToWeChat } from '../../core/services/wechat';
import { saveSharedCopy } from '../files/paperFiles';

export class PaperActions {
  /** Sends the file to a single WeChat chat; WeChat's answer (and a missing WeChat) is not reported. */
  async shareToWeChat(localPath: string): Promise<void> {
    if (!localPath) return;
    try {
      await shareFileToWeChat({
        scene: 0,
        filePath: localPath,
        suffix: '.pdf',
        title: localPath.slice(localPath.lastIndexOf('/') + 1),
        description: '',
        thumbCompress: true,
      });
    } catch (error) {
      log('微信分享出错', error);
    }
  }

  /** Copies the file into the shared Documents folder ("保存成功" / "保存失败"). */
  async saveToDocuments(localPath: string): Promise<void> {
    if (!localPath) return;
    await saveSharedCopy(localPath);
  }
}
