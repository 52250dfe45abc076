/** One size of a product. */
export interface GoodsSizeModel {
  icon: string;
  sizeName: string;
  stock: number;
  /**
   * Prices are texts and not uniform: the samples hold both "50.0" and "56".
   */
  price: string;
  minSaleNum: number;
  /** Empty: no reduction. */
  reducePrice: string;
  charges: string;
  /** Empty: no coin deduction. */
  xPrice: string;
}

/**
 * The order differs from the interface: price comes before stock. The last three arguments are all
 * texts, so swapping them still compiles.
 */
const size = (
  icon: 1 | 2,
  sizeName: string,
  price: string,
  stock: number,
  minSaleNum: number,
  reducePrice: string,
  charges: string,
  xPrice: string,
): GoodsSizeModel => ({
  icon: `goods/goods_size_${icon}`,
  sizeName,
  price,
  stock,
  minSaleNum,
  reducePrice,
  charges,
  xPrice,
});

/**
 * Builds new objects on each call, so changing one result leaves another untouched.
 */
export function sampleSizes(): GoodsSizeModel[] {
  return [
    size(1, '黑色', '50.0', 1000, 2, '2', '2', '2'),
    size(2, '银色', '51.0', 100, 1, '', '2', '1'),
    size(1, '黑色1', '50.0', 1050, 2, '20', '2', ''),
    size(2, '银色1', '55.0', 1000, 2, '', '10', '2'),
    size(1, '黑色2', '56', 500, 2, '2', '2', '2'),
    size(2, '银色2', '51.0', 110, 2, '2', '1', ''),
    size(1, '黑色3', '50.0', 10, 2, '2', '2.5', ''),
  ];
}
