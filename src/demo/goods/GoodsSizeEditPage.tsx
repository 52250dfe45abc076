/*
 * Shows the form for one size, built from two tables whose rows give a title, a hint and a
 * keyboard type. The page holds one text controller per row and pairs them by position, with the
 * discount rows following the basic ones.
 */
import { useState } from 'react';
import { MyScrollView } from '../../kit/form/MyScrollView';
import { FormTitle } from '../../kit/form/rows';
import { TextFieldItem } from '../../kit/form/TextFieldItem';
import type { KeyboardType } from '../../kit/form/TextInputFormatter';
import { MyAppBar } from '../../kit/MyAppBar';
import { MyButton } from '../../kit/MyButton';
import { SelectedImage } from '../../kit/SelectedImage';
import { TextEditingController } from '../../mvp/controllers';
import { NavigatorUtils } from '../../shell/routers/NavigatorUtils';
import './goods.css';

/**
 * The position in this table picks the controller. A row added here moves the discount rows on by
 * one and needs one more controller below.
 */
const BASIC: [string, string, KeyboardType][] = [
  ['分类名称', '填写该分类名称', 'text'],
  ['折后价格', '填写该分类折后价格', 'decimal'],
  ['库存数量', '填写该分类库存数量', 'number'],
  ['佣金金额', '', 'decimal'],
  ['起购数量', '', 'number'],
];
const DISCOUNT: [string, string, KeyboardType][] = [
  ['立减金额', '', 'number'],
  ['抵扣金额', '', 'number'],
];

/** "规格分类": one size's form, kept on this page; "确定" closes it. */
export function GoodsSizeEditPage() {
  // Seven is five basic rows plus two discount rows. Created once, so typed text survives redraws.
  const [controllers] = useState(() => Array.from({ length: 7 }, () => new TextEditingController()));
  // "抵扣金额" is row 1 of the discount table, so it gets controller 5 + 1 = 6, the last one.
  const field = ([title, hint, keyboard]: [string, string, KeyboardType], i: number) => (
    <TextFieldItem
      key={title}
      controller={controllers[i] as TextEditingController}
      title={title}
      hintText={hint}
      keyboardType={keyboard}
    />
  );
  return (
    <div className="goods-page">
      <MyAppBar centerTitle="规格分类" />
      <MyScrollView bottomButton={<MyButton text="确定" onPressed={() => NavigatorUtils.goBack()} />}>
        <FormTitle title="基本信息" />
        <div className="goods-picture">
          <SelectedImage size={96} readOnly={false} />
          <p>点击添加分类图片</p>
        </div>
        {BASIC.map((row, i) => field(row, i))}
        <FormTitle title="折扣立减" />
        {DISCOUNT.map((row, i) => field(row, BASIC.length + i))}
      </MyScrollView>
    </div>
  );
}
