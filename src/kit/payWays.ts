/**
 * How a payment goes: from the wallet balance, or through the WeChat mini-program. Apart from the pay-way
 * sheet (payWay.tsx), so that a page that only names a way does not carry the sheet.
 */
export const PayWay = { balance: 1, wechat: 2 } as const;
