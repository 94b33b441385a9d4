/*
 * Drives the whole module as a user would, from launch to the broadcast that closes it, against
 * the run's reference server. Each test launches with options of its own, waits for a landmark
 * text, then taps through screens and goes back with the hardware key. What leaves the module is
 * read from phoneHost, where the fake native modules record toasts, broadcasts and alerts, so the
 * order of steps matters: the lists grow as the test proceeds.
 */
import { describe, expect, test } from '@jest/globals';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { TOKEN_CACHE_KEY } from '../module/src/mall/MallManager';
import { SIGNED_OUT_MESSAGE } from '../module/src/shell/App';
import {
  findText,
  launch,
  launchOptionsOf,
  newIdentity,
  pressBackKey,
  signInElsewhere,
  tap,
} from './harness';
import { phoneHost } from './nativeHost';

/**
 * The fake LocalBroadcast offers this name as its FINISH_MODULE constant; seeing it among the
 * broadcasts means the module asked the host to close it.
 */
const FINISH = 'FINISH_MODULE';

describe('on the phone', () => {
  test('launch, token, home, product list with add-to-cart, category menu, back out through the back key', async () => {
    const identity = newIdentity();
    launch(await launchOptionsOf(identity));

    expect(await findText('热销商品')).toBeTruthy();
    // The exact list also shows that nothing has asked to close the module yet.
    expect(phoneHost.broadcasts).toEqual(['REMOVE_LOADING_VIEW']);
    expect(phoneHost.wechatAppIds).toHaveLength(1);
    const cached = JSON.parse((await AsyncStorage.getItem(TOKEN_CACHE_KEY)) ?? '{}');
    // The cache is one JSON object keyed by organisation and user, such as "1001-523417". A
    // missing entry is read as {} and fails here on its keys.
    expect(Object.keys(cached)).toEqual([`${identity.orgid}-${identity.userId}`]);

    await tap(screen.getAllByText('全部')[0]);
    expect(await findText('所有商品')).toBeTruthy();
    await waitFor(() => expect(screen.getAllByTestId('product-row').length).toBeGreaterThan(0));

    await tap(
      within(screen.getAllByTestId('product-row')[0]).getByRole('button', { name: '+购物车' }),
    );
    // Comparing the whole list catches a second toast from a single tap as well as a wrong text.
    await waitFor(() => expect(phoneHost.toasts).toEqual(['添加成功']));

    await tap(screen.getByRole('button', { name: '分类' }));
    const menu = await screen.findByTestId('popup-menu-list');
    const items = within(menu).getAllByRole('menuitem');
    expect(items.length).toBeGreaterThan(1);
    // The name is read before the tap, because choosing an item takes the menu off the screen. The
    // cast relies on the label having a single string child.
    const category = within(items[0]).getByText(/.+/).props.children as string;
    await tap(items[0]);
    await waitFor(() => expect(screen.queryByTestId('popup-menu-list')).toBeNull());
    // The chosen category names the list and its filter button.
    expect(await screen.findByRole('button', { name: category })).toBeTruthy();
    await waitFor(() => expect(screen.getAllByTestId('product-row').length).toBeGreaterThan(0));

    // One press must be enough to reach the home: choosing a category changes the list in place
    // and adds no screen to go back through.
    pressBackKey();
    await waitFor(() => expect(screen.queryByText('所有商品')).toBeNull());
    expect(screen.getByText('热销商品')).toBeTruthy();
    expect(phoneHost.broadcasts).not.toContain(FINISH);

    pressBackKey();
    // No waiting is needed: the key event is emitted inside act, and the fake records the
    // broadcast during that call.
    expect(phoneHost.broadcasts).toContain(FINISH);
  });

  test('search by keyword, the results, and back through both to the home', async () => {
    launch(await launchOptionsOf(newIdentity()));
    expect(await findText('热销商品')).toBeTruthy();

    await tap(screen.getByRole('button', { name: '商品搜索' }));
    const field = await screen.findByLabelText('请输入商品名称');
    fireEvent.changeText(field, '碗');
    await tap(screen.getByRole('button', { name: '搜索' }));
    await waitFor(() => expect(screen.getAllByTestId('product-row').length).toBeGreaterThan(0));
    // The keyword takes the place a chosen category has in the other journey, as the name of the
    // filter button.
    expect(screen.getByRole('button', { name: '碗' })).toBeTruthy();

    pressBackKey();
    expect(await screen.findByLabelText('请输入商品名称')).toBeTruthy();
    pressBackKey();
    await waitFor(() => expect(screen.queryByLabelText('请输入商品名称')).toBeNull());
    expect(screen.getByText('热销商品')).toBeTruthy();
  });

  test('the back key on another tab returns to the home tab before it closes the module', async () => {
    launch(await launchOptionsOf(newIdentity()));
    expect(await findText('热销商品')).toBeTruthy();

    await tap(screen.getByRole('tab', { name: '我的订单' }));
    await waitFor(() =>
      expect(screen.getByRole('tab', { name: '我的订单' })).toHaveProp('accessibilityState', {
        selected: true,
      }),
    );
    pressBackKey();
    await waitFor(() =>
      expect(screen.getByRole('tab', { name: '商城' })).toHaveProp('accessibilityState', {
        selected: true,
      }),
    );
    // The first press was spent on changing tabs; only the next one, made on the home tab, may
    // close the module.
    expect(phoneHost.broadcasts).not.toContain(FINISH);
    pressBackKey();
    expect(phoneHost.broadcasts).toContain(FINISH);
  });

  test('a token revoked meanwhile shows the signed-out alert, whose 确定 closes the module', async () => {
    const identity = newIdentity();
    launch(await launchOptionsOf(identity));
    expect(await findText('热销商品')).toBeTruthy();

    // The module still holds its old token and learns of the revocation only from the server's
    // answer, so the tap that follows is needed to make it send a request.
    await signInElsewhere(identity);
    await tap(screen.getAllByText('全部')[0]);

    await waitFor(() => expect(phoneHost.alerts).toHaveLength(1), { timeout: 5_000 });
    const [alert] = phoneHost.alerts;
    expect(alert).toMatchObject({
      message: SIGNED_OUT_MESSAGE,
      buttons: ['确定'],
      cancelable: false,
    });
    // The cached token goes while the alert is still open, before the button is pressed.
    await waitFor(async () => expect(await AsyncStorage.getItem(TOKEN_CACHE_KEY)).toBeNull());

    // The button's callback runs from the fake dialog, outside React's event handling, hence act.
    // press throws if the alert has no button with that text.
    act(() => alert.press('确定'));
    expect(phoneHost.broadcasts).toContain(FINISH);
  });

  test('launch options the module cannot use: no request, the reason shows, back closes', async () => {
    launch('not json');
    expect(await findText('启动参数无效，无法打开商城')).toBeTruthy();
    // No token was stored, so the launch stopped before signing in.
    expect(await AsyncStorage.getItem(TOKEN_CACHE_KEY)).toBeNull();
    pressBackKey();
    expect(phoneHost.broadcasts).toContain(FINISH);
  });
});
