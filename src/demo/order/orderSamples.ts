/** The sample order every demo order page shows; the buyer and the products are placeholders. */
export const OrderSamples = {
  buyerName: '周先生',
  buyerPhone: '15000000000',
  address: '上海市徐汇区漕溪北路100号 3号楼 1201室',
  product: '每日鲜牛奶 经典装',
  secondProduct: '全麦吐司 原味',
  /** The tracking page's order number (eleven digits). */
  trackNumber: '20210826001',
} as const;
