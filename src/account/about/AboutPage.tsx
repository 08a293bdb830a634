// "关于": the two agreement documents and the two filing numbers, each opened in the in-app browser.
import { backendUrl } from '../../core/net/apiClient';
import { privacyPolicyPath, userAgreementPath } from '../../core/config/appDocuments';
import { log } from '../../core/config/log';
import { PageFrame } from '../../core/ui/PageFrame';
import { settings } from '../../core/config/settings';
import { inAppBrowser } from '../../platform/browser';
import { ListRow } from '../ListRow';
import { whiteBar } from '../whiteBar';
import '../accountPages.css';

/** Where a row of the about page leads, by its label. */
function aboutTarget(label: string): string | undefined {
  if (label === '用户协议') return backendUrl(userAgreementPath);
  if (label === '隐私政策') return backendUrl(privacyPolicyPath);
  if (label.includes('备案')) return settings.FilingSiteUrl;
  return undefined;
}

function open(label: string): void {
  const url = aboutTarget(label);
  if (url === undefined) return;
  inAppBrowser.open(url).catch((error: unknown) => log('打开链接出错', error));
}

export function AboutPage() {
  const labels = [
    '用户协议',
    '隐私政策',
    '备案号：' + settings.FilingNumbers[0],
    '备案号：' + settings.FilingNumbers[1],
  ];
  return (
    <PageFrame testId="about" className="account-page" title="关于" bar={whiteBar}>
      <div style={{ height: 10 }} />
      {labels.map((label, index) => (
        <ListRow key={index} label={label} testId={'about.row'} onTap={() => open(label)} />
      ))}
    </PageFrame>
  );
}
