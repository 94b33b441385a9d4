/*
 * Drives the module's root component through a fake host and a fake fetch, from start-up and the
 * token request to the back key and the alert that follows a sign-out event. A typical test
 * installs its server first, mounts App, and waits until the bottom route of the scene stack holds
 * the main screen before it acts. App shares state through globals, localStorage and the event
 * bus, so the tests seed and read those directly; the host is faked anew before each test, and
 * stubbed globals and timers are put back after it.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { COOKIE_INVALID_EVENT_DELAY_MS, default as HttpClient } from '../mall/HttpClient';
import { envelope, installFetch } from '../mall/testing/fakeFetch';
import EventBus from '../platform/eventBus';
import { EVENT_COOKIE_INVALID } from '../resources/constants';
import { installFakeHost, pressBack } from '../test/fakeHost';
import { TABS } from '../Root';
import App, { INVALID_LAUNCH_OPTIONS, SIGNED_OUT_MESSAGE } from './App';
import LaunchViewController from './LaunchViewController';
import MallMainViewController from './MallMainViewController';
import ViewController from './ViewController';

const launchOptions = JSON.stringify({
  serverUrl: 'https://host.example',
  data: { userId: 7, orgid: '12', orgName: '好味道' },
});

/**
 * The sign-out test below answers this address alone with a different code, so one chosen request
 * starts the late event.
 */
const STALE_CALL = 'http://mall.test/app/stale';

/**
 * Install it before App mounts, because the launch page sends its request while mounting. Requests
 * other than the token's get an empty object under the same code, so what the main screen loads is
 * answered too.
 */
function tokenServer(token = 'T-1') {
  return installFetch((request) =>
    request.address.endsWith('system/token') ? envelope('10000', { token }) : envelope('10000', {}),
  );
}

/**
 * Gives back a getter, which reads the variable at the time of the call: React fills it through
 * the ref and sets it to null again at unmount.
 */
async function startApp(options: unknown = launchOptions) {
  let app: App | null = null;
  render(<App launchOptions={options} tabs={TABS} ref={(instance) => void (app = instance)} />);
  return () => app as unknown as App;
}

/**
 * The launch page may hold routes[0] until its token arrives and replace() swaps the route, hence
 * the polling. The fallback to an empty list covers a navigator that is not there yet.
 */
async function reachMainScreen(getApp: () => App) {
  await waitFor(() => {
    const routes = getApp().getNavigator()?.getCurrentRoutes() ?? [];
    expect(routes[0]?.view).toBeInstanceOf(MallMainViewController);
  });
  return getApp().getNavigator()!.getCurrentRoutes()[0].view as MallMainViewController;
}

let host: ReturnType<typeof installFakeHost>;

beforeEach(() => {
  host = installFakeHost();
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('start-up', () => {
  it('initialises the host, fetches the token and lands on the three tabs', async () => {
    const { requests } = tokenServer('T-42');
    const getApp = await startApp();
    expect(host.wechatInit).toHaveBeenCalledTimes(1);
    expect(host.broadcast).toHaveBeenCalledWith('REMOVE_LOADING_VIEW');
    await reachMainScreen(getApp);
    expect(globalThis.__ACCESS_TOKEN__).toBe('T-42');
    expect(globalThis.__SERVER_URL__).toBe('https://host.example');
    // The main screen sends requests of its own through the same fake, so the token requests are
    // picked out before counting.
    const tokenRequests = requests.filter((r) => r.address.endsWith('system/token'));
    expect(tokenRequests).toHaveLength(1);
    // The numeric userId 7 of the launch options goes out as the string '7'.
    expect(tokenRequests[0].params).toMatchObject({
      cxorg: '12',
      cxuserid: '7',
      cxnickname: '好味道',
    });
    for (const label of ['商城', '购物车', '我的订单']) {
      expect(screen.getByRole('tab', { name: new RegExp(label) })).toBeTruthy();
    }
  });

  it.each([
    ['sends the host-signed assertion with the token request', 'S-1.ab', 'S-1.ab'],
    ['sends no assertion when the host gives none', undefined, undefined],
  ])('%s', async (_name, sign, sent) => {
    const { requests } = tokenServer();
    const data = { userId: 7, orgid: '12', orgName: '好味道', sign };
    await reachMainScreen(await startApp(JSON.stringify({ serverUrl: 's', data })));
    const params = requests.find((r) => r.address.endsWith('system/token'))!.params;
    expect(params.sign).toBe(sent);
    // Reading params.sign gives undefined both for a missing key and for a key set to undefined;
    // this tells the two apart.
    expect('sign' in params).toBe(sent !== undefined);
  });

  it('uses the cached token of the same organisation and user without a request', async () => {
    // Tokens are cached by organisation and user: orgid '12' and userId 7 make the key '12-7'.
    localStorage.setItem('__ACCESS_TOKEN__', JSON.stringify({ '12-7': 'CACHED' }));
    const { requests } = tokenServer();
    const getApp = await startApp();
    await reachMainScreen(getApp);
    expect(requests.filter((r) => r.address.endsWith('system/token'))).toHaveLength(0);
    expect(globalThis.__ACCESS_TOKEN__).toBe('CACHED');
  });

  // The launch page only waits for the token: with the token cached the main
  // screen is the first thing drawn, without a frame of the waiting page.
  it.each([
    ['the same user', { '12-7': 'CACHED' }, true],
    ['another user', { '12-8': 'OTHER' }, false],
  ])('a token cached for %s', async (_who, cache, first) => {
    localStorage.setItem('__ACCESS_TOKEN__', JSON.stringify(cache));
    const { requests } = tokenServer('T-9');
    // Spying on the prototype catches the instance that App creates later, which the test has no
    // other hold on at this point.
    const drawn = vi.spyOn(LaunchViewController.prototype, 'render');
    drawn.mockClear();
    let getApp: () => App;
    try {
      getApp = await startApp();
      // A query without waiting, so it sees the screen as first drawn. With '12-7' cached the tabs
      // are there already; with '12-8' the launch page has been drawn once and its request is
      // still open.
      expect(screen.queryByRole('tab', { name: /商城/ }) !== null).toBe(first);
      expect(drawn).toHaveBeenCalledTimes(first ? 0 : 1);
    } finally {
      // Restored even when an expectation fails, since afterEach does not undo spies and the
      // prototype is shared with the later tests.
      drawn.mockRestore();
    }
    await reachMainScreen(getApp);
    expect(globalThis.__ACCESS_TOKEN__).toBe(first ? 'CACHED' : 'T-9');
    const tokenRequests = requests.filter((r) => r.address.endsWith('system/token'));
    expect(tokenRequests).toHaveLength(first ? 0 : 1);
  });

  it('shows the failure under the stopped spinner, and back closes the module', async () => {
    // The page shows the message the token request is rejected with, not the text of the server's
    // envelope.
    installFetch(() => envelope('10001', null, '应用密钥错误'));
    await startApp();
    expect(await screen.findByText('获取token失败')).toBeTruthy();
    pressBack();
    expect(host.broadcast).toHaveBeenLastCalledWith('FINISH_MODULE');
  });

  // Text that is no JSON, JSON without the data part, and no options whatever.
  it.each([['not json'], [JSON.stringify({ serverUrl: 'x' })], [null]])(
    'refuses unusable launch options %s without a request',
    async (options) => {
      const { requests } = tokenServer();
      await startApp(options);
      expect(screen.getByText(INVALID_LAUNCH_OPTIONS)).toBeTruthy();
      expect(requests).toHaveLength(0);
    },
  );
});

describe('back key', () => {
  it('goes to the top screen, and the main screen returns to the first tab before closing', async () => {
    tokenServer();
    const getApp = await startApp();
    const main = await reachMainScreen(getApp);
    fireEvent.click(screen.getByRole('tab', { name: /购物车/ }));
    await waitFor(() => expect(main.tabBar.current?.state.selectedTabIndex).toBe(1));
    // The first press moves from tab 1 back to tab 0 without closing; the second finds tab 0
    // selected and closes the module.
    pressBack();
    await waitFor(() => expect(main.tabBar.current?.state.selectedTabIndex).toBe(0));
    expect(host.broadcast).not.toHaveBeenCalledWith('FINISH_MODULE');
    pressBack();
    expect(host.broadcast).toHaveBeenLastCalledWith('FINISH_MODULE');
  });

  it('reaches a screen pushed over the tabs, not the tabs', async () => {
    tokenServer();
    const getApp = await startApp();
    const main = await reachMainScreen(getApp);
    const back = vi.fn();
    // Its handler does not close the module, so a FINISH_MODULE broadcast would mean that the key
    // had reached the main screen beneath.
    class Pushed extends ViewController {
      override onBackPressed() {
        back();
      }
      override render() {
        return null;
      }
    }
    act(() => main.pushViewController(Pushed));
    pressBack();
    expect(back).toHaveBeenCalledTimes(1);
    expect(host.broadcast).not.toHaveBeenCalledWith('FINISH_MODULE');
  });

  it('is reported as handled even with an empty stack', () => {
    tokenServer();
    // Never mounted, so there is no stack: the route list is empty, no screen takes the key, and
    // the answer must still be true.
    const app = new App({ launchOptions });
    expect(app.onBackPress()).toBe(true);
  });
});

describe('signed-out alert', () => {
  it('shows once for two events, clears the cache each time, and again after 确定', async () => {
    tokenServer();
    localStorage.setItem('__ACCESS_TOKEN__', JSON.stringify({ '12-7': 'OLD' }));
    const getApp = await startApp();
    await reachMainScreen(getApp);
    // Both events come before 确定 is pressed, so the second finds the alert showing and only clears
    // the token.
    act(() => {
      EventBus.emit(EVENT_COOKIE_INVALID);
      EventBus.emit(EVENT_COOKIE_INVALID);
    });
    await waitFor(() => expect(localStorage.getItem('__ACCESS_TOKEN__')).toBeNull());
    expect(screen.getAllByRole('alertdialog')).toHaveLength(1);
    expect(screen.getByText(SIGNED_OUT_MESSAGE)).toBeTruthy();
    pressBack();
    expect(screen.getByRole('alertdialog')).toBeTruthy();
    fireEvent.click(screen.getByText('确定'));
    expect(host.broadcast).toHaveBeenLastCalledWith('FINISH_MODULE');
    await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
    // Pressing 确定 reset the flag that holds back a second alert; without that reset this event
    // would show nothing.
    act(() => EventBus.emit(EVENT_COOKIE_INVALID));
    expect(await screen.findByRole('alertdialog')).toBeTruthy();
  });

  it('of a closed module does not reach the module opened again', async () => {
    // The faked clock also moves on with real time, so that waitFor can poll, and can still be
    // pushed past the event delay below.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    installFetch((request) =>
      request.address.endsWith('system/token')
        ? envelope('10000', { token: 'FRESH' })
        : envelope(request.address === STALE_CALL ? '10003' : '10000', {}),
    );
    const first = render(<App launchOptions={launchOptions} tabs={TABS} />);
    // The first module goes on loading meanwhile: let it draw inside act.
    await act(() => HttpClient.get(STALE_CALL, null).catch(() => undefined));
    // Unmounting ends the HTTP session while the sign-out event is still waiting for its delay.
    first.unmount();
    // With an empty cache the second module has to fetch a token of its own, which shows later
    // whether a stale event cleared it.
    localStorage.clear();
    const getApp = await startApp();
    await reachMainScreen(getApp);
    await waitFor(() => expect(localStorage.getItem('__ACCESS_TOKEN__')).toContain('FRESH'));
    // Passes the moment at which the first module's event would have come. Had it survived, the
    // new module would show the alert and lose its FRESH token.
    await act(() => vi.advanceTimersByTimeAsync(COOKIE_INVALID_EVENT_DELAY_MS));
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(localStorage.getItem('__ACCESS_TOKEN__')).toContain('FRESH');
  });

  it('drops its subscriptions at teardown', async () => {
    tokenServer();
    const { unmount } = render(<App launchOptions={launchOptions} tabs={TABS} />);
    const before = EventBus.listenerCount(EVENT_COOKIE_INVALID);
    unmount();
    // Compared with the count before unmounting, not with zero, so listeners that belong to others
    // do not matter.
    expect(EventBus.listenerCount(EVENT_COOKIE_INVALID)).toBe(before - 1);
  });
});
