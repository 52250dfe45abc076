import { type JsonMap, read } from './json';

/** The wallet balances in yuan; a balance the answer leaves out stays unset. */
export class UserMoney {
  acctBalance?: number;
  avlBalance?: number;
  frzBalance?: number;
  lastAvlBalance?: number;

  /** The balances a page starts from before the answer: 0.0, with the last available balance unset. */
  static zero(): UserMoney {
    const money = new UserMoney();
    money.acctBalance = 0;
    money.avlBalance = 0;
    money.frzBalance = 0;
    return money;
  }

  fromJson(json: JsonMap): UserMoney {
    return userMoneyFromJson(this, json);
  }
}

export function userMoneyFromJson(record: UserMoney, json: JsonMap): UserMoney {
  record.acctBalance = read.decimal(json, 'acct_balance') ?? record.acctBalance;
  record.avlBalance = read.decimal(json, 'avl_balance') ?? record.avlBalance;
  record.frzBalance = read.decimal(json, 'frz_balance') ?? record.frzBalance;
  record.lastAvlBalance = read.decimal(json, 'last_avl_balance') ?? record.lastAvlBalance;
  return record;
}
