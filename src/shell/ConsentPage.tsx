// Asks for agreement to the user agreement and the privacy policy before anything talks to the backend.
// Agreeing records "hint" = 1, lets the host start its analytics and restarts the start sequence; refusing
// closes the app and stores nothing.
import type { MouseEvent } from 'react';
import { backendUrl } from '../core/net/apiClient';
import { appDisplayName, privacyPolicyPath, userAgreementPath } from '../core/config/appDocuments';
import { log } from '../core/config/log';
import { sessionStore } from '../core/state/SessionStore';
import { appProcess } from '../platform/app';
import { inAppBrowser } from '../platform/browser';
import { nativeChannel } from '../platform/nativeChannel';
import './ConsentPage.css';

const welcomeText = '欢迎您使用《' + appDisplayName + '》';
const noticeText =
  '请认真阅读用户协议和隐私协议，了解我们的服务内容和收集使用你相关个人信息时的处理规则。我们会检测联网方式。' +
  '获取用户设备的IMEI、设备MAC地址、软件安装列表等，以便正常提供统计分析服务与广告变现服务。我们将严格按照';
// The closing piece ends with a space.
const closingText = '为你提供服务，保护你的个人信息。 ';

/** Opens an agreement document of the backend in the in-app browser view; a failure shows nothing. */
function openAgreementPage(relativePath: string): void {
  inAppBrowser.open(backendUrl(relativePath)).catch(() => undefined);
}

async function agree(onAgreed: () => void): Promise<void> {
  nativeChannel.invoke('umeng');
  try {
    const store = await sessionStore();
    await store.setInt('hint', 1);
  } catch (error) {
    log('读取偏好设置出错', error);
    return;
  }
  onAgreed();
}

function AgreementLink({ path, text, testId }: { path: string; text: string; testId: string }) {
  const open = (event: MouseEvent) => {
    event.preventDefault();
    openAgreementPage(path);
  };
  return (
    <a className="consent-page__link" href={backendUrl(path)} onClick={open} data-testid={testId}>
      {text}
    </a>
  );
}

/** `onAgreed` restarts the start sequence once the agreement is recorded. */
export function ConsentPage({ onAgreed }: { onAgreed: () => void }) {
  return (
    // A plain Ionic page element: only a first start shows this page, and it needs none of Ionic's React
    // components, so a first start does not load them.
    <div className="ion-page consent-page" data-testid="consent">
      <header className="consent-page__bar" />
      <main className="consent-page__content">
        <div className="consent-page__column">
          <div className="consent-page__top">
            <img className="consent-page__logo" src="assets/images/logo.jpg" width={80} height={80} alt="" />
            <div className="consent-page__title">{appDisplayName}</div>
          </div>
          <div className="consent-page__heading">服务条款和隐私政策提示</div>
          <p className="consent-page__text" data-testid="consent.text">
            {welcomeText}
            {noticeText}
            <AgreementLink path={userAgreementPath} text="《用户协议》" testId="consent.user_agreement" />
            {'和'}
            <AgreementLink path={privacyPolicyPath} text="《隐私政策》" testId="consent.privacy_policy" />
            {closingText}
          </p>
          <button
            type="button"
            className="consent-page__agree"
            onClick={() => void agree(onAgreed)}
            data-testid="consent.agree"
          >
            同意并进入
          </button>
          <button
            type="button"
            className="consent-page__refuse"
            onClick={() => appProcess.exit()}
            data-testid="consent.refuse"
          >
            不同意
          </button>
        </div>
      </main>
    </div>
  );
}
