// "我的": who is signed in, the user's counters, the banner of the author's other apps and a card of further
// services, over a background fading from white to light grey. Every value shown is read from
// AccountController by a view of its own, so each follows changes made anywhere else without the page
// being rebuilt; the two configuration flags are read when the page is built.
import { useReloadOnReconnect } from '../../core/net/connectivity';
import { OfflineNote } from '../../core/ui/OfflineNote';
import { useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { AccountController, signedOutName } from '../../core/state/AccountController';
import { appConfig } from '../../core/state/AppConfig';
import { AccountAvatar } from '../../core/ui/Avatar';
import { nav } from '../../core/nav/navigation';
import { registry } from '../../core/state/registry';
import { FavouritesPage } from '../../catalog/favourites/FavouritesPage';
import { storeRating } from '../../core/services/StoreRating';
import { SignInPage } from '../signin/SignInPage';
import { Icon } from '../../core/ui/Icon';
import {
  openDownloadedPapersPage,
  openMyPostsPage,
  openOtherAppsPage,
  openSettingsPage,
} from './personalLinks';
import { openWeChatGroup, showPrintNotice } from './personalServices';
import './PersonalPage.css';

export function PersonalPage() {
  const [account] = useState(() => registry.find(AccountController));
  useEffect(() => {
    void account.refreshPostCount();
  }, [account]);
  useReloadOnReconnect(() => void account.refreshPostCount());
  const forum = appConfig.forum === true;
  const weixinqun = appConfig.weixinqun === true;

  return (
    <div className="personal" data-testid="personal">
      <div className="personal__bar">
        <button
          type="button"
          className="personal__settings"
          data-testid="personal.settings"
          aria-label="设置"
          onClick={openSettingsPage}
        >
          <img src="assets/images/my/set.svg" width={26} height={26} alt="" />
        </button>
      </div>
      <OfflineNote testId="personal.offline" />
      <div className="personal__header">
        <AccountAvatar size={60} round account={account} />
        <DisplayName account={account} />
      </div>
      <div className="personal__counters">
        {forum && (
          <Counter
            testId="personal.posts"
            label="帖子"
            value={() => account.postCount}
            onOpen={openMyPostsPage}
          />
        )}
        <Counter
          testId="personal.favourites"
          label="收藏"
          value={() => account.favoriteCount}
          onOpen={() => void nav.pushNamed(<FavouritesPage />)}
        />
      </div>
      <button
        type="button"
        className="personal__downloaded"
        data-testid="personal.downloaded"
        onClick={openDownloadedPapersPage}
      >
        <span>已下载的试卷</span>
        <Icon name="arrow_forward_ios" size={16} color="#9e9e9e" />
      </button>
      <button
        type="button"
        className="personal__banner"
        data-testid="personal.other_apps"
        style={{ backgroundImage: "url('assets/images/my/bg.jpg')" }}
        onClick={openOtherAppsPage}
      >
        <span className="personal__banner-text">
          <span className="personal__banner-title">作者的其他软件</span>
          <span className="personal__banner-subtitle">-均免费提供使用-</span>
        </span>
        <span className="personal__banner-pill">立即查看</span>
      </button>
      <section className="personal__services" data-testid="personal.services">
        <h2 className="personal__services-title">更多服务</h2>
        <div className="personal__service-row">
          {weixinqun && (
            <Service
              testId="personal.wechat_group"
              icon="assets/images/my/wechat.png"
              label="微信群"
              onTap={openWeChatGroup}
            />
          )}
          <Service
            testId="personal.rating"
            icon="assets/images/my/haoping.png"
            label="五星好评"
            onTap={() => void storeRating()}
          />
          <Service
            testId="personal.print"
            icon="assets/images/word/print.svg"
            label="打印"
            onTap={showPrintNotice}
          />
        </div>
      </section>
    </div>
  );
}

/** The nickname; while it reads "登录 / 注册" a tap opens the sign-in page (the text alone decides). */
const DisplayName = observer(function DisplayName({ account }: { account: AccountController }) {
  return (
    <div
      className="personal__name"
      data-testid="personal.name"
      onClick={() => {
        if (account.displayName === signedOutName) void nav.pushNamed(<SignInPage />);
      }}
    >
      {account.displayName}
    </div>
  );
});

/** A number over its label; the whole column, blank space included, reacts to a tap. */
const Counter = observer(function Counter({
  testId,
  label,
  value,
  onOpen,
}: {
  testId: string;
  label: string;
  value: () => number;
  onOpen: () => void;
}) {
  return (
    <button type="button" className="personal__counter" data-testid={testId} onClick={onOpen}>
      <span className="personal__count" data-testid={testId + '_count'}>
        {String(value())}
      </span>
      <span className="personal__counter-label">{label}</span>
    </button>
  );
});

function Service({
  testId,
  icon,
  label,
  onTap,
}: {
  testId: string;
  icon: string;
  label: string;
  onTap: () => void;
}) {
  return (
    <button type="button" className="personal__service" data-testid={testId} onClick={onTap}>
      <img src={icon} width={30} height={30} alt="" />
      <span className="personal__service-label">{label}</span>
    </button>
  );
}
