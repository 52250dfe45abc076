/*
 * Shows one trade read from the session, not fetched and not passed in the route. The list page
 * leaves it in tradeDetail before opening this page; with none there, the rows still appear, with
 * fallback texts.
 */
import { useState } from 'react';
import { ContainerBox, RowItem } from '../../kit/form/rows';
import { MyAppBar } from '../../kit/MyAppBar';
import { MyButton } from '../../kit/MyButton';
import { readProvider } from '../../mvp/provider';
import { UserProvider } from '../../session/UserProvider';
import { NavigatorUtils } from '../../shell/routers/NavigatorUtils';
import { lastDetailRow, tradeAmountText } from './walletRules';
import './account.css';

/** "交易详情": the trade the list handed over. */
export function TradeDetail() {
  // Read once and without subscribing, so a later change to the session does not by itself redraw
  // the page.
  const [session] = useState(() => readProvider(UserProvider));
  const trade = session.tradeDetail;
  // The last row's label depends on the trade as well as its value, hence the pair; without a
  // trade it is 交易方式 with an empty value.
  const [lastLabel, lastValue] = trade ? lastDetailRow(trade) : ['交易方式', ''];
  return (
    <>
      <MyAppBar centerTitle="交易详情" />
      <div className="wallet-body grey">
        <div className="trade-detail">
          <ContainerBox>
            <RowItem
              label="交易金额"
              value={tradeAmountText(trade?.amount)}
              labelStyle={{ fontWeight: 700 }}
              valueStyle={{ fontWeight: 700, color: 'var(--adm-color-danger, #ff4759)' }}
              bottomLine
            />
            <RowItem label="交易类型" value={trade?.businessType_dictText ?? ''} bottomLine />
            <RowItem label="交易时间" value={trade?.startTime ?? '暂无'} bottomLine />
            <RowItem label="流水单号" value={trade?.outTradeNo ?? '暂无'} bottomLine />
            <RowItem label={lastLabel} value={lastValue} bottomLine />
          </ContainerBox>
        </div>
      </div>
      <div className="wallet-bottom">
        <MyButton text="返回" onPressed={() => NavigatorUtils.goBack()} />
      </div>
    </>
  );
}
