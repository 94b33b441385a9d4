// The records of the mall protocol, as the server sends them in `data` and
// the client reads them.
/** An id as the server sends it: a number, or a text of digits. */
export type Identifier = string | number;

export interface Banner {
  image: string;
  product_id?: Identifier;
  prop_id?: Identifier;
  url?: string;
}

export interface Category {
  id: string;
  name: string;
  image: string;
}

/** A home shortcut: a category, or the made-up "所有分类" entry without `id`. */
export interface HomeCategoryEntry {
  id?: string;
  name: string;
  image: string;
}

export interface HomeInfo {
  banners?: Banner[];
  categorys?: Category[];
}

export interface Product {
  id: Identifier;
  prop_id: Identifier;
  image: string;
  title: string;
  price: number;
  discount: number;
  /** The packing unit; absent when the product has none. */
  pack_unit?: string;
}

export interface ProductOption {
  id: Identifier;
  title: string;
}

export interface ProductDetail {
  id: Identifier;
  /** The option shown; absent when the product has none. */
  prop_id?: Identifier;
  /** The category, as `Category.id`. */
  category_id?: string;
  title: string;
  images: string[];
  price: number;
  discount: number;
  /** Absent when the product has no packing unit. */
  pack_unit?: string;
  buy_no_min: number;
  props: ProductOption[];
  detail_param: string[];
  pack_list: string;
  bewrite: string;
  mobile?: string;
  scid?: Identifier;
}

export interface CartProduct {
  id: Identifier;
  title: string;
  image: string;
  price: number;
  buy_no_min: number;
  /** Absent when the product has no packing unit. */
  pack_unit?: string;
  props: ProductOption[];
}

export interface CartItem {
  sid: Identifier;
  prop_id: Identifier;
  buy_no: number;
  product: CartProduct;
}

export interface OrderLine {
  title: string;
  buy_no: number;
  price: number;
}

/** A line to be ordered, with the cart item and product it comes from. */
export interface SettlementLine extends OrderLine {
  sid?: Identifier;
  id?: Identifier;
  prop_id?: Identifier;
  /** The option's title. */
  colorname?: string;
  image?: string;
}

/** A line of an order list entry. */
export interface OrderListLine extends OrderLine {
  id?: Identifier;
  /** The option's title. */
  colorname?: string;
  image?: string;
}

export interface OrderDetailLine extends OrderLine {
  id: Identifier;
  /** The option's id, as `colorid`. */
  prop_id?: Identifier;
  image: string;
  colorname: string;
  colorid: Identifier;
}

export interface PaymentMethod {
  id: Identifier;
  title: string;
}

export interface Settlement {
  products: SettlementLine[];
  payment_methods: PaymentMethod[];
  /** The lines' total as the mall computed it, in yuan. */
  amount?: number;
}

/** The UnionPay payment data as the reference server sends it. */
export interface UnionpayData {
  tn: string;
  mode: string;
}

export interface PlacedOrder {
  order_no: Identifier;
  created_at: string;
  paycode?: string;
  unionpay?: unknown;
  /** The order's amount as the mall computed it, in yuan. */
  amount?: number | string;
}

export interface OrderListEntry {
  odfmid: Identifier;
  /** The order's number as the buyer knows it; the reference server sends it. */
  order_no?: Identifier;
  /** When the order was placed; the reference server sends it. */
  created_at?: string;
  status: number;
  paystatus: number;
  status_text: string;
  /** The order's amount in yuan; the reference server sends it. */
  amount?: number;
  products: OrderListLine[];
}

export interface OrderDetail {
  id: Identifier;
  /** The order's number, as `id`; the reference server sends it. */
  order_no?: Identifier;
  status: number;
  paystatus: number;
  status_text: string;
  isCancel: boolean;
  paycode?: string;
  unionpay?: unknown;
  payment_method: string;
  need_product_date: string;
  remark?: string;
  amount: number;
  created_at: string;
  products: OrderDetailLine[];
}

export interface Favorite {
  scid: Identifier;
}

/** An entry of the favourite list: a product with its favourite record. */
export interface FavoriteProduct extends Product {
  scid: Identifier;
}

/** `data` of the product, search and favourite lists. */
export interface ProductPage {
  products?: Product[];
}

/** `data` of the order list. */
export interface OrderPage {
  orders?: OrderListEntry[];
}

/** `data` of the token request. */
export interface TokenData {
  token?: string;
}
