// Hands a downloaded package (documents directory + "/" + name + ".apk") to the host for installation, after
// making sure the app may install packages. Shared by the update and the other-apps page.
import { showToast } from '../ui/toast';
import { nativeChannel, type NativeChannel } from '../../platform/nativeChannel';

export const installDeniedText = '您拒绝了权限,无法安装';

type Action = () => void;

/**
 * The two process-wide slots the permission answer runs. Every install that has to ask for the permission
 * sets both, so the last caller's actions win.
 */
export const installerSlots: { onDenied: Action | null; onGranted: Action | null } = {
  onDenied: null,
  onGranted: null,
};

type InstallHost = Pick<NativeChannel, 'invoke' | 'checkInstallPermission' | 'requestInstallPermission'>;

/**
 * Installs at once when the permission is granted; otherwise asks for it. A missing answer or "denied" runs
 * the on-denied slot (the toast), "granted" runs `onGranted` (the caller's own install), any other status
 * nothing.
 */
export async function installPackage(
  name: string,
  onGranted: Action,
  host: InstallHost = nativeChannel,
): Promise<void> {
  if ((await host.checkInstallPermission()) === 'granted') {
    host.invoke('install', { name });
    return;
  }
  installerSlots.onDenied = () => showToast(installDeniedText);
  installerSlots.onGranted = onGranted;
  const answer = await host.requestInstallPermission();
  if (answer === undefined || answer === 'denied') installerSlots.onDenied?.();
  else if (answer === 'granted') installerSlots.onGranted?.();
}
