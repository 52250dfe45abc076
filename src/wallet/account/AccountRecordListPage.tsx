/*
 * Draws a fixed sample of account records from index arithmetic alone, with no request and no
 * session data.
 */
import { MyAppBar } from '../../kit/MyAppBar';
import './account.css';

/**
 * Index i gives both the day and the row count: i = 2 is headed 2021/06/03 and holds three rows.
 * The header writes a literal 0 before the day, which fits single-digit days.
 */
const SECTIONS = Array.from({ length: 8 }, (_, i) => i);

/** "账户流水": sample records under a sticky header per day. */
export function AccountRecordListPage() {
  return (
    <>
      <MyAppBar centerTitle="账户流水" />
      <div className="wallet-body">
        {SECTIONS.map((i) => (
          <section key={i}>
            <h2 className="record-header" style={{ margin: 0, fontWeight: 400 }}>{`2021/06/0${i + 1}`}</h2>
            {Array.from({ length: i + 1 }, (_, j) => {
              // Even rows are income and odd ones withdrawals, so three rows read +10.00, -10.00,
              // +10.00.
              const income = j % 2 === 0;
              return (
                // biome-ignore lint/suspicious/noArrayIndexKey: sample rows have nothing but their place
                <div key={j} className="record-row">
                  <span>{income ? '采购订单结算营收' : '提现'}</span>
                  <span className={income ? 'amount income' : 'amount'}>{income ? '+10.00' : '-10.00'}</span>
                  <small>{income ? '18:20:10' : '08:20:11'}</small>
                  <small className="right">余额：20.00</small>
                </div>
              );
            })}
          </section>
        ))}
      </div>
    </>
  );
}
