// The personal page's two service rows that open no page of the app: the WeChat group and the print notice.
import { overlays } from '../../core/nav/navigation';
import { settings } from '../../core/config/settings';
import { launchWeChatMiniProgram } from '../../core/services/wechat';

export const printNotice =
  '本应用不提供打印服务，需要打印可以分享到微信，使用微信打印，或者传递到电脑上直接打印，安卓用户也可以保存到本地，从文件管理直接打印';

/** The WeChat group is reached through the author's mini-program, in its released version. */
export function openWeChatGroup(): void {
  launchWeChatMiniProgram({
    userName: settings.MiniProgramId,
    path: 'pages/nce/addUser',
    miniProgramType: 0,
  }).catch(() => {
    // Without WeChat (or without the mini-program) nothing happens: the page stays as it is.
  });
}

export function showPrintNotice(): void {
  overlays.open({
    kind: 'alert',
    testId: 'personal.print_notice',
    alert: { header: '注意', message: printNotice, buttons: [{ text: '确定' }] },
  });
}
