// "信息查阅": device and app facts a user copies into a problem report, read once per opening.
import { useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { AccountController } from '../../core/state/AccountController';
import { log } from '../../core/config/log';
import { PageFrame } from '../../core/ui/PageFrame';
import { registry } from '../../core/state/registry';
import { showToast } from '../../core/ui/toast';
import { appProcess } from '../../platform/app';
import { clipboard } from '../../platform/clipboard';
import { deviceInfo } from '../../platform/device';
import { whiteBar } from '../whiteBar';
import { deviceReport, screenResolutionText, type DeviceValues } from './deviceText';
import '../accountPages.css';
import './DeviceInfoPage.css';

const empty: DeviceValues = {
  osName: '',
  osVersion: '',
  sdkVersion: '',
  screenResolution: '',
  phoneModel: '',
  appVersion: '',
};

export const DeviceInfoPage = observer(function DeviceInfoPage() {
  const [account] = useState(() => registry.find(AccountController));
  const [values, setValues] = useState(empty);
  useEffect(() => {
    let live = true;
    // Everything is shown at once; when the system cannot tell, the values stay empty.
    Promise.all([appProcess.installedVersion(), deviceInfo.facts()])
      .then(([appVersion, facts]) => {
        if (!live) return;
        setValues({
          ...facts,
          appVersion,
          screenResolution: screenResolutionText(deviceInfo.screen()),
        });
      })
      .catch((error: unknown) => log('获取设备信息出错', error));
    return () => {
      live = false;
    };
  }, []);

  const rows: [string, string, string][] = [
    ['操作系统', values.osName, 'os_name'],
    ['系统版本', values.osVersion, 'os_version'],
    ['SDK版本', values.sdkVersion, 'sdk_version'],
    ['屏幕分辨率', values.screenResolution, 'screen_resolution'],
    ['手机型号', values.phoneModel, 'phone_model'],
    ['软件版本', values.appVersion, 'app_version'],
    ['openId', account.openid, 'openid'],
  ];

  const copy = async () => {
    try {
      await clipboard.writeText(deviceReport(values, account.openid));
      showToast('复制成功');
    } catch (error) {
      log('复制出错', error);
    }
  };

  return (
    <PageFrame testId="device_info" className="account-page" title="信息查阅" bar={whiteBar}>
      <div className="device-info__note">以下信息用于寻找bug，公共信息，不具有强隐私性</div>
      {rows.map(([label, value, id]) => (
        <div className="device-info__row" key={id} data-testid={'device_info.' + id}>
          <span className="device-info__label">{label}</span>
          <span className="device-info__value">{value}</span>
        </div>
      ))}
      <button
        type="button"
        className="account-wide-button device-info__copy"
        data-testid="device_info.copy"
        onClick={() => void copy()}
      >
        复制信息
      </button>
    </PageFrame>
  );
});
