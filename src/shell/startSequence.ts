// The start sequence run by StartPage: consent, identity, remote configuration, then the main tabs (with the
// host's splash advertisement in between when the configuration asks for it).
import { createElement, type ReactElement } from 'react';
import { AccountController } from '../core/state/AccountController';
import { getQuery, backendUrl } from '../core/net/apiClient';
import { expectObject } from '../core/net/answers';
import { nextTask } from '../core/ui/idle';
import { startLoadsWithConfig } from '../core/state/loadsWithConfig';
import { log } from '../core/config/log';
import { nav } from '../core/nav/navigation';
import { registry } from '../core/state/registry';
import { sessionStore, type SessionStore } from '../core/state/SessionStore';
import { nativeChannel } from '../platform/nativeChannel';
import { appConfig, readAppConfig } from '../core/state/AppConfig';
import { kept } from './keptAtStart';
import { network } from '../platform/network';
import type { JsonObject } from '../core/net/readers';
import { loadMainTabsPage } from './mainTabsModule';

/** The StartPage that runs the sequence: every navigation happens only while it is still the current page. */
export interface StartContext {
  isCurrent(): boolean;
  /** Runs the whole sequence again on a fresh StartPage (after consent is given). */
  restart(): void;
}

/**
 * Runs `step` in a task of its own. The sequence begins at the end of a long task (the first commit of the
 * app's root), and each step that starts a request, evaluates a module or draws a page goes after what is
 * pending.
 */
function inTaskOfItsOwn<T>(step: () => T | PromiseLike<T>): Promise<T> {
  return nextTask().then(step);
}

export function runStartSequence(page: StartContext): void {
  void inTaskOfItsOwn(sessionStore).then(
    (store) => decideConsent(store, page),
    (error: unknown) => {
      // Without the store there is no consent to read: the user is asked again.
      log('读取偏好设置出错', error);
      showConsentPage(page);
    },
  );
  nativeChannel.setHandler((method) => {
    if (method === 'onSkip' || method === 'onFail') showMainTabs(page);
  });
}

function decideConsent(store: SessionStore, page: StartContext): void {
  const hint = store.getInt('hint') ?? 0;
  log('是否同意协议', hint);
  if (hint !== 1) {
    showConsentPage(page);
    return;
  }
  // loadIdentity handles and logs its own failures; none of them stops the start.
  registry
    .find(AccountController)
    .loadIdentity()
    .catch(() => undefined);
  void loadRemoteConfig(page);
  // Fetched while the configuration is on its way (the start page is on screen: index.html drew it); a
  // first start, which asks for consent, does not need it yet.
  void inTaskOfItsOwn(loadMainTabsPage).catch(() => undefined);
}

/** Fetches and fills AppConfig, then goes on to the main tabs, or asks the host for its splash first. */
export async function loadRemoteConfig(page: StartContext): Promise<void> {
  // Known to be offline: the kept configuration is read while the request fails.
  const keptText = network.isOnline() ? undefined : kept.read(keptConfigKey);
  try {
    const request = getQuery(backendUrl('config/app_config.json'));
    startLoadsWithConfig();
    const response = await request;
    readAppConfig(expectObject(response));
    // Only a document read whole is a good one to fall back on.
    void kept.write(keptConfigKey, response.text);
  } catch (error) {
    log('获取远程配置数据出错', error);
    await takeKeptConfig(keptText);
    showMainTabs(page);
    return;
  }
  if (appConfig.kaipingAds_android === true) {
    // The host answers with "onSkip" or "onFail"; the handler installed above goes on from there.
    nativeChannel.invoke('ads_jili');
    return;
  }
  showMainTabs(page);
}

export const keptConfigKey = 'config';

/** The last good configuration, for a start that could not fetch one (a first start keeps the defaults). */
async function takeKeptConfig(read = kept.read(keptConfigKey)): Promise<void> {
  const text = await read;
  if (text === null) return;
  try {
    readAppConfig(JSON.parse(text) as JsonObject);
  } catch (error) {
    log('获取远程配置数据出错', error);
  }
}

// A StartPage that has been replaced has nothing left to navigate from: late events do nothing.
function replaceStack(page: StartContext, target: ReactElement): void {
  if (page.isCurrent()) nav.replaceAll(target);
}

// Only a first start shows it, so it loads when asked for.
function showConsentPage(page: StartContext): void {
  import('./ConsentPage').then(
    (module) => replaceStack(page, createElement(module.ConsentPage, { onAgreed: page.restart })),
    (error: unknown) => log('加载页面出错', error),
  );
}

function showMainTabs(page: StartContext): void {
  loadMainTabsPage().then(
    // Evaluating the page's code and drawing it are two tasks, not one long one.
    (MainTabsPage) => void inTaskOfItsOwn(() => replaceStack(page, createElement(MainTabsPage))),
    (error: unknown) => log('加载页面出错', error),
  );
}
