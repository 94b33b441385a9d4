// Moved to the product-rows kit (addToCart); this path stays for code written against it.
export * from '../products/addToCart';
export { default } from '../products/addToCart';
