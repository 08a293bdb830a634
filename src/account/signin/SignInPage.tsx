// The page a user signs in from: logo and title, the one-tap WeChat button, the way out, and the agreement
// line whose box must be ticked first. Each visit starts unticked and idle; the page stays open after a
// sign-in, and its subscription to WeChat's answers ends when it closes.
import { OfflineNote } from '../../core/ui/OfflineNote';
import { useEffect, useState } from 'react';
import { AccountController } from '../../core/state/AccountController';
import { backendUrl } from '../../core/net/apiClient';
import { log } from '../../core/config/log';
import { nav } from '../../core/nav/navigation';
import { namedPage } from '../../core/nav/navigator';
import { usePage } from '../../core/nav/NavigatorView';
import { PageFrame } from '../../core/ui/PageFrame';
import { registry } from '../../core/state/registry';
import { showToast } from '../../core/ui/toast';
import { urlLauncher } from '../../platform/urlLauncher';
import { openLoadingBox } from './LoadingBox';
import { requestWeChatAuth, subscribeAuthResponses, type SignInPageState } from './weChatSignIn';
import './SignInPage.css';

function openDocument(path: string): void {
  // If the document cannot be opened, the page stays exactly as it was.
  urlLauncher.open(backendUrl(path)).catch((error: unknown) => log('打开链接出错', error));
}

export const SignInPage = namedPage('SignInPage', function SignInPage() {
  const page = usePage();
  const [agreed, setAgreed] = useState(false);
  const [flow] = useState<SignInPageState>(() => ({
    busy: false,
    closeLoadingBox: null,
    openLoadingBox,
    // Answers that arrive while the page slides out after being closed are no longer its business.
    isOpen: () => nav.stack.some((entry) => entry.id === page.id),
  }));
  useEffect(() => subscribeAuthResponses(flow), [flow]);

  const signIn = () => {
    if (registry.find(AccountController).isLoggedIn) showToast('您已登录成功');
    else if (agreed) requestWeChatAuth().catch((error: unknown) => log('微信授权请求出错', error));
    else showToast('您必须同意用户协议');
  };

  return (
    <PageFrame testId="sign_in" className="sign-in" bar={{ background: 'transparent' }}>
      <OfflineNote testId="sign_in.offline" text="网络不可用，联网后可登录" />
      <div className="sign-in__body">
        <img className="sign-in__logo" src="assets/images/logo.jpg" width={80} height={80} alt="" />
        <h1 className="sign-in__title">墨途文库</h1>
        <button type="button" className="sign-in__wechat" data-testid="sign_in.button" onClick={signIn}>
          <WeChatMark />
          <span>{'  一键登录'}</span>
        </button>
        <button
          type="button"
          className="sign-in__leave"
          data-testid="sign_in.leave"
          onClick={() => page.close()}
        >
          暂不登录
        </button>
        <div className="sign-in__agreement">
          <input
            type="checkbox"
            className="sign-in__check"
            data-testid="sign_in.agree"
            aria-label="同意用户协议和隐私政策"
            checked={agreed}
            onChange={(event) => setAgreed(event.target.checked)}
          />
          <span>
            登陆注册表示您同意
            <a
              className="sign-in__link"
              data-testid="sign_in.user_agreement"
              onClick={() => openDocument('document/user_agreement.html')}
            >
              用户协议
            </a>
            {' , '}
            <a
              className="sign-in__link"
              data-testid="sign_in.privacy_policy"
              onClick={() => openDocument('document/privacy_policy.html')}
            >
              隐私政策
            </a>
          </span>
        </div>
      </div>
    </PageFrame>
  );
});

/** WeChat's two speech bubbles, in white. */
function WeChatMark() {
  return (
    <svg className="sign-in__mark" viewBox="0 0 24 24" width={22} height={22} aria-hidden="true">
      <path
        fill="#ffffff"
        d="M9.2 3.5C5 3.5 1.6 6.3 1.6 9.8c0 2 1.1 3.7 2.8 4.9l-.7 2.2 2.6-1.3c.9.3 1.9.4 2.9.4h.5a5.6 5.6 0 0 1-.2-1.5c0-3.3 3.1-5.9 7-5.9h.4C16.3 5.6 13 3.5 9.2 3.5Zm-2.5 3.7a.9.9 0 1 1 0 1.8.9.9 0 0 1 0-1.8Zm5 0a.9.9 0 1 1 0 1.8.9.9 0 0 1 0-1.8Zm4.8 3c-3.4 0-6.1 2.3-6.1 5.1s2.7 5.1 6.1 5.1c.7 0 1.4-.1 2.1-.3l2 1-.5-1.8c1.5-.9 2.5-2.4 2.5-4 0-2.8-2.7-5.1-6.1-5.1Zm-2 2.7a.8.8 0 1 1 0 1.5.8.8 0 0 1 0-1.5Zm4 0a.8.8 0 1 1 0 1.5.8.8 0 0 1 0-1.5Z"
      />
    </svg>
  );
}
