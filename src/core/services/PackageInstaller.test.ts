import { afterEach, describe, expect, it } from 'vitest';
import { installDeniedText, installPackage, installerSlots } from './PackageInstaller';
import { toasts } from '../ui/toast';
import type { InstallPermissionStatus } from '../../platform/nativeChannel';
import { resetSingletons } from '../../testing/singletons';

/** A host whose permission answers are scripted; it records the app's calls. */
function scriptedHost(check: InstallPermissionStatus, request: InstallPermissionStatus | undefined) {
  const calls: { method: string; args?: Record<string, unknown> }[] = [];
  let requests = 0;
  return {
    calls,
    get requests() {
      return requests;
    },
    invoke: (method: string, args?: Record<string, unknown>) => void calls.push({ method, args }),
    checkInstallPermission: async () => check,
    requestInstallPermission: async () => {
      requests++;
      return request;
    },
  };
}

afterEach(() => {
  installerSlots.onDenied = null;
  installerSlots.onGranted = null;
  resetSingletons();
});

describe('installPackage', () => {
  it('installs at once when the permission is granted, without asking or touching the slots', async () => {
    const host = scriptedHost('granted', 'denied');
    let granted = 0;
    await installPackage('marvesta', () => granted++, host);
    expect(host.calls).toEqual([{ method: 'install', args: { name: 'marvesta' } }]);
    expect(host.requests).toBe(0);
    expect(granted).toBe(0);
    expect(installerSlots.onGranted).toBeNull();
  });

  it.each([
    { answer: 'granted', granted: 1, toast: false },
    { answer: 'denied', granted: 0, toast: true },
    { answer: undefined, granted: 0, toast: true },
    { answer: 'permanentlyDenied', granted: 0, toast: false },
    { answer: 'restricted', granted: 0, toast: false },
    { answer: 'limited', granted: 0, toast: false },
  ])(
    'asks when not granted; the answer $answer runs the matching slot',
    async ({ answer, granted, toast }) => {
      const host = scriptedHost('denied', answer);
      let ran = 0;
      await installPackage('other', () => ran++, host);
      expect(host.requests).toBe(1);
      expect(ran).toBe(granted);
      expect(host.calls).toEqual([]);
      expect(toasts.current?.text ?? null).toBe(toast ? installDeniedText : null);
      expect(installerSlots.onDenied).not.toBeNull();
    },
  );

  it('every install that asks overwrites both slots: the last caller wins', async () => {
    const first = scriptedHost('denied', 'permanentlyDenied');
    const ran: string[] = [];
    await installPackage('a', () => ran.push('a'), first);
    await installPackage('b', () => ran.push('b'), first);
    installerSlots.onGranted?.();
    expect(ran).toEqual(['b']);
  });
});
