// Moved to the product-rows kit; this path stays for code written against it.
export * from '../products/ProductRow';
export { default } from '../products/ProductRow';
