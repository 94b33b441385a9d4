// Compiled by the type-check only: every push by name is held to the inputs
// its screen takes. Each `@ts-expect-error` line must fail to compile, or
// the check itself fails.
import type { Settlement } from './mall';
import ViewController from './shell/ViewController';

declare const settlement: Settlement;

export class Navigates extends ViewController {
  opensEverythingRight(): void {
    this.pushViewController('PlaceOrder', { sids: [1], data: settlement, onSuccess: () => {} });
    this.pushViewController('PlaceOrder', { sids: ['1'], data: settlement });
    this.pushViewController('ShoppingCart');
    this.pushViewController('ProductDetail', { product: { id: 7 } });
    this.pushViewController('ProductDetail', {
      product: { id: 7, prop_id: 71, props: null },
      requestCode: 'ShoppingCartViewController',
    });
    this.pushOrPopToViewController('Search', { categorys: [] });
    this.replaceViewController('OrderDetail', { orderId: 'N1' });
  }

  opensWrongly(): void {
    // @ts-expect-error the settled cart item ids are missing
    this.pushViewController('PlaceOrder', { data: settlement });
    // @ts-expect-error a misspelt input
    this.pushViewController('PlaceOrder', { sids: [1], data: settlement, onSucess: () => {} });
    // @ts-expect-error an input of the wrong type
    this.pushViewController('OrderDetail', { orderId: { no: 1 } });
    // @ts-expect-error no screen of that name
    this.pushViewController('PlaceOrders', { sids: [1], data: settlement });
    // @ts-expect-error the screen needs inputs
    this.pushViewController('OrderResult');
    // @ts-expect-error the product page pops back to the cart only
    this.pushViewController('ProductDetail', { product: { id: 7 }, requestCode: 'Home' });
    // @ts-expect-error the same holds for the other moves
    this.pushOrPopToViewController('SearchResult', { keyword: '碗' });
    // @ts-expect-error and for replacing
    this.replaceViewController('OrderResult', { orderInfo: { order_no: 'N1' } });
  }
}
