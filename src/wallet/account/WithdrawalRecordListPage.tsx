import { MyAppBar } from '../../kit/MyAppBar';
import './account.css';

const KINDS = ['全部', '收入', '支出', '提现'];

/** "提现记录": four swipeable pages of withdrawal records; nothing is asked for, so they stay empty. */
export function WithdrawalRecordListPage() {
  return (
    <>
      <MyAppBar centerTitle="提现记录" />
      <div className="wallet-body record-pages">
        {KINDS.map((kind) => (
          <ul key={kind} className="record-page" aria-label={kind} />
        ))}
      </div>
    </>
  );
}
