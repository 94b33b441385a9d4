/*
 * Walks the launched app from its home screen through the list of all products to one product's
 * page, then opens, zooms and closes the picture viewer there. The order matters, as each step
 * waits for the text or view that the next one queries. Later queries stay within the page or the
 * viewer, so a button of the same name elsewhere on the screen cannot match.
 */
import { describe, expect, test } from '@jest/globals';
import { screen, waitFor, within } from '@testing-library/react-native';
import { findText, launch, launchOptionsOf, loadedProductPage, newIdentity, tap } from './harness';

describe('full-screen pictures on the phone', () => {
  test('a tap on the slider opens them; the zoom button zooms; 关闭 closes them', async () => {
    launch(await launchOptionsOf(newIdentity()));
    expect(await findText('热销商品')).toBeTruthy();
    await tap(screen.getAllByText('全部')[0]);
    expect(await findText('所有商品')).toBeTruthy();
    await waitFor(() => expect(screen.getAllByTestId('product-row').length).toBeGreaterThan(0));
    const row = screen.getAllByTestId('product-row')[0];
    await tap(within(row).getAllByRole('button')[0]);
    const page = await loadedProductPage();
    await within(page).findByText('规格参数', {}, { timeout: 10_000 });

    await tap(within(page).getByRole('button', { name: /^第1张图片，共\d张$/ }));
    const viewer = await screen.findByTestId('picture-viewer');
    // One digit after the slash: "1/5" matches, while ten or more pictures would not.
    expect(within(viewer).getByText(/^1\/\d$/)).toBeTruthy();
    await tap(within(viewer).getByRole('button', { name: '放大' }));
    expect(await within(viewer).findByRole('button', { name: '缩小' })).toBeTruthy();
    await tap(within(viewer).getByRole('button', { name: '缩小' }));
    expect(await within(viewer).findByRole('button', { name: '放大' })).toBeTruthy();

    // The phone's own modal takes the back key, outside this renderer: the close button here.
    await tap(within(viewer).getByRole('button', { name: '关闭' }));
    await waitFor(() => expect(screen.queryByTestId('picture-viewer')).toBeNull());
    // Closing must leave the product page underneath in place.
    expect(screen.getByTestId('product-detail')).toBeTruthy();
  });
});
