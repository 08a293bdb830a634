// "我的": who is signed in and the user's counters, over a background fading from white to light grey.
// Every value shown is read from AccountController by a view of its own, so each follows changes made
// anywhere else without the page being rebuilt.
import { useEffect, useState, type ReactElement } from 'react';
import { observer } from 'mobx-react-lite';
import { AccountController } from '../../core/AccountController';
import { AccountAvatar } from '../../core/Avatar';
import { nav } from '../../core/navigation';
import { registry } from '../../core/registry';
import { FavouritesPage } from '../../catalog/favourites/FavouritesPage';
import './PersonalPage.css';

export function PersonalPage() {
  const [account] = useState(() => registry.find(AccountController));
  useEffect(() => {
    void account.refreshPostCount();
  }, [account]);

  return (
    <div className="personal" data-testid="personal">
      <div className="personal__bar" />
      <div className="personal__header">
        <AccountAvatar size={60} round account={account} />
        <DisplayName account={account} />
      </div>
      <div className="personal__counters">
        <Counter
          testId="personal.favourites"
          label="收藏"
          value={() => account.favoriteCount}
          page={() => <FavouritesPage />}
        />
      </div>
    </div>
  );
}

const DisplayName = observer(function DisplayName({ account }: { account: AccountController }) {
  return (
    <div className="personal__name" data-testid="personal.name">
      {account.displayName}
    </div>
  );
});

/** A number over its label; the whole column, blank space included, opens its page. */
const Counter = observer(function Counter({
  testId,
  label,
  value,
  page,
}: {
  testId: string;
  label: string;
  value: () => number;
  page: () => ReactElement;
}) {
  return (
    <button
      type="button"
      className="personal__counter"
      data-testid={testId}
      onClick={() => void nav.pushNamed(page())}
    >
      <span className="personal__count" data-testid={testId + '_count'}>
        {String(value())}
      </span>
      <span className="personal__counter-label">{label}</span>
    </button>
  );
});
