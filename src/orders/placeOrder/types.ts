import type { PlacedOrder, Settlement } from '../../mall';

/** The confirmation's choices. */
export interface PlaceOrderState {
  remark?: string;
  paymentMethodIndex: number;
  needProductDate: Date;
  orderAmount: string;
  submitting: boolean;
}

/** What the result screen receives: the choices, the settlement and the order answer. */
export type OrderInfo = PlaceOrderState & Settlement & PlacedOrder & Record<string, unknown>;
