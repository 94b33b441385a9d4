// Moved to the product-rows kit; this path stays for code written against it.
export * from '../products/price';
