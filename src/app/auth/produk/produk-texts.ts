/** Info notice of the product list and product detail when there is no item to show. */
export const NO_PRODUK = 'Tidak ada data Produk!';
