// Moved to the product-rows kit; this path stays for code written against it.
export * from '../products/ProductRefreshList';
export { default } from '../products/ProductRefreshList';
