/*
 * Shows the shop's settings as rows and keeps their values in the page's own state. A tap on an
 * editable row opens a text page, an amount dialog or a choice dialog, and the answer comes back
 * through a state setter, which redraws the row. The freight mode also decides which freight rows
 * exist. The freight table, by contrast, is a page of its own, and nothing from it returns here.
 */
import { Switch } from 'antd-mobile';
import { useState } from 'react';
import { ClickItem } from '../../kit/form/rows';
import type { KeyboardType } from '../../kit/form/TextInputFormatter';
import { MyAppBar } from '../../kit/MyAppBar';
import { MyButton } from '../../kit/MyButton';
import { showElasticDialog } from '../../kit/showElasticDialog';
import { AppNavigator, NavigatorUtils } from '../../shell/routers/NavigatorUtils';
import { ShopRouter } from '../ShopRouter';
import { InputTextPage } from './InputTextPage';
import {
  PayTypeDialog,
  PriceInputDialog,
  payTypeSummary,
  SEND_TYPES,
  SendTypeDialog,
  showAmountDialog,
} from './shopDialogs';
import './shop.css';

/** A sample address: the row opens the address picker, which no page serves yet. */
const SHOP_ADDRESS = '广东省深圳市南山区科技园南路88号';

function Section({ title }: { title: string }) {
  return <h3 className="shop-section">{title}</h3>;
}

/** The shop's settings, kept on this page only: "提交" closes it and stores nothing. */
export function ShopSettingPage() {
  const [open, setOpen] = useState(false);
  // Positions in `PAY_WAYS`, in the order they were chosen, not sorted: `togglePayWay` appends,
  // and `payTypeSummary` reads the list from left to right. The list starts with 0, on-line
  // payment, which the dialog refuses to take out.
  const [payWays, setPayWays] = useState<number[]>([0]);
  // A position in `SEND_TYPES`. With 0 the page shows the two amount rows '运费满免' and '配送费用'; with
  // 1 it shows the '运费比例' row in their place. The amounts live in the page's state, not in the
  // rows, so they survive a switch to 1 and back.
  const [sendType, setSendType] = useState(0);
  // Amounts are kept as text and shown just as the dialog hands them over. The '0.00' is only a
  // starting text; no step on this page pads a later answer to two decimals.
  const [fee, setFee] = useState('0.00');
  const [freeFrom, setFreeFrom] = useState('0.00');
  const [phone, setPhone] = useState('');
  const [intro, setIntro] = useState('零食铺子坚果饮料美酒佳肴…');
  const [guarantee, setGuarantee] = useState('假一赔十');

  // Opens the text page on the row's current value and passes the answer to `onText`, converted
  // with `String` because the setters take text. The keyboard type matters beyond the keys shown:
  // `inputLimits` allows 11 characters for 'phone' and 30 when no type is given, so '联系电话' is the
  // one row that passes it.
  const goInputTextPage = (
    title: string,
    hintText: string,
    content: string,
    onText: (text: string) => void,
    keyboardType?: KeyboardType,
  ) =>
    AppNavigator.pushResult(
      <InputTextPage title={title} hintText={hintText} content={content} keyboardType={keyboardType} />,
      (answer) => onText(String(answer)),
    );

  // The title does double duty, as the dialog's heading and inside its toast, for example
  // '请输入配送费用' when the field is empty. The dialog starts blank instead of with the row's amount,
  // and an empty answer never reaches `onText`, so the row keeps its old value.
  const showInputDialog = (title: string, onText: (text: string) => void) =>
    showAmountDialog(<PriceInputDialog title={title} maximum={100_000} onPressed={onText} />);

  // Each `onTap` closes over the values of the current render, so the text pages and the pay-way
  // dialog open on what their row shows. The freight-mode dialog receives no current value and
  // opens on its first choice, so confirming it untouched sets `sendType` to 0.
  return (
    <div className="shop-page">
      <MyAppBar />
      <div className="shop-setting-body">
        <div className="shop-open">
          <span className="shop-open-state">{open ? '正在营业' : '暂停营业'}</span>
          <Switch aria-label="店铺营业开关" checked={open} onChange={setOpen} />
        </div>
        <Section title="基础设置" />
        <ClickItem
          title="店铺简介"
          content={intro}
          onTap={() => goInputTextPage('店铺简介', '这里有一段完美的简介…', intro, setIntro)}
        />
        <ClickItem
          title="保障服务"
          content={guarantee}
          onTap={() => goInputTextPage('保障服务', '这里有一段完美的说明…', guarantee, setGuarantee)}
        />
        <ClickItem
          title="支付方式"
          content={payTypeSummary(payWays)}
          onTap={() => void showElasticDialog(() => <PayTypeDialog ways={payWays} onPressed={setPayWays} />)}
        />
        <Section title="运费设置" />
        <ClickItem
          title="运费配置"
          content={SEND_TYPES[sendType === 0 ? 0 : 1]}
          onTap={() => void showElasticDialog(() => <SendTypeDialog onPressed={(i) => setSendType(i)} />)}
        />
        {sendType !== 1 && (
          <>
            <ClickItem
              title="运费满免"
              content={freeFrom}
              onTap={() => showInputDialog('配送费满免', setFreeFrom)}
            />
            <ClickItem title="配送费用" content={fee} onTap={() => showInputDialog('配送费用', setFee)} />
          </>
        )}
        {sendType !== 0 && (
          <ClickItem
            title="运费比例"
            content={'1、订单金额<20元，配送费为订单金额的1%\n2、订单金额≥20元，配送费为订单金额的1%'}
            maxLines={10}
            onTap={() => NavigatorUtils.push(ShopRouter.freightConfigPage)}
          />
        )}
        <Section title="联系信息" />
        <ClickItem
          title="联系电话"
          content={phone}
          onTap={() => goInputTextPage('联系电话', '这里有一串神秘的数字…', phone, setPhone, 'phone')}
        />
        <ClickItem
          title="店铺地址"
          content={SHOP_ADDRESS}
          maxLines={2}
          onTap={() => NavigatorUtils.pushResult(ShopRouter.addressSelectPage, () => {})}
        />
      </div>
      <div className="shop-submit">
        <MyButton text="提交" onPressed={() => NavigatorUtils.goBack()} />
      </div>
    </div>
  );
}
