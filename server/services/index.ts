// The mall's services, one per area, over one SQL helper.
import type { KeyObject } from 'node:crypto';
import type { ProviderLink } from '../pay';
import type { Sql } from '../sql';
import { CartService } from './cart';
import { CatalogueService } from './catalogue';
import { FavoriteService } from './favorites';
import { IdentityService } from './identity';
import { OrderService } from './orders';
import { PaymentService } from './payments';
import type { Clock } from './shared';
import { TokenService } from './tokens';

export interface ServiceOptions {
  paySecret: string;
  /** The payment provider's public key (Ed25519); without it no payment can be confirmed. */
  providerKey?: KeyObject;
  /** How long a payment order can be paid. */
  payExpiryMs?: number;
  /** The mall's signed requests to the payment provider (closes, refunds). */
  providerLink?: ProviderLink;
  /** Key of the host's identity assertions. */
  identitySecret: string;
  /** How long a token stays valid unused. */
  tokenIdleMs?: number;
  now?: Clock;
}

export function createServices(sql: Sql, options: ServiceOptions) {
  const now = options.now ?? Date.now;
  const catalogue = new CatalogueService(sql);
  const cart = new CartService(sql, catalogue, now);
  const orders = new OrderService(sql, cart, now);
  return {
    sql,
    tokens: new TokenService(sql, now, options.tokenIdleMs),
    identity: new IdentityService(sql, options.identitySecret, now),
    catalogue,
    cart,
    orders,
    payments: new PaymentService(
      sql,
      orders,
      {
        paySecret: options.paySecret,
        providerKey: options.providerKey,
        link: options.providerLink,
        expiryMs: options.payExpiryMs,
      },
      now,
    ),
    favorites: new FavoriteService(sql, catalogue, now),
  };
}

export type Services = ReturnType<typeof createServices>;
