// Moved to the product-rows kit; this path stays for code written against it.
export * from '../products/styles';
export { default } from '../products/styles';
