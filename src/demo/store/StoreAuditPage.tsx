/*
 * Shows a form for a shop's review data: a picture, three text fields, a business scope and an
 * address. The text lives in controllers created once for the page, while the scope is React state
 * filled from a bottom sheet. The sheet resolves a promise with the tapped scope, which the page
 * then stores. Submitting only navigates to the result page and passes none of the entered values
 * along.
 */
import { useState } from 'react';
import { BottomSheet, showBottomSheetRoute } from '../../kit/BottomSheet';
import { MyScrollView } from '../../kit/form/MyScrollView';
import { FormTitle, SelectedItem } from '../../kit/form/rows';
import { TextFieldItem } from '../../kit/form/TextFieldItem';
import { MyAppBar } from '../../kit/MyAppBar';
import { MyButton } from '../../kit/MyButton';
import { SelectedImage } from '../../kit/SelectedImage';
import { Utils } from '../../kit/utils';
import { FocusNode, TextEditingController } from '../../mvp/controllers';
import { NavigatorUtils } from '../../shell/routers/NavigatorUtils';
import { ShopRouter } from '../ShopRouter';
import { StoreRouter } from '../StoreRouter';
import './store.css';

/**
 * Each string is the React key, the button text and the value handed back, so entries must be
 * unique and not empty.
 */
export const SCOPES = [
  '水果生鲜',
  '家用电器',
  '休闲食品',
  '茶酒饮料',
  '美妆个护',
  '粮油调味',
  '家庭清洁',
  '厨具用品',
  '儿童玩具',
  '床上用品',
];

const STORE_ADDRESS = '广东省深圳市南山区科技园南路88号';

/**
 * Closing with a scope is a choice; closing without one, as the sheet's own close does, resolves
 * to undefined and means nothing was picked.
 */
function ScopeSheet({ close }: { close: (scope?: string) => void }) {
  return (
    <BottomSheet close={() => close()} height="70%" dragCloseShare={0.05} label="主营范围">
      <ul className="store-scopes" id="goods_sort">
        {SCOPES.map((scope) => (
          <li key={scope}>
            <button type="button" className="store-scope" onClick={() => close(scope)}>
              {scope}
            </button>
          </li>
        ))}
      </ul>
    </BottomSheet>
  );
}

/** The store's data for review: kept on this page; "提交" opens the result without checking it. */
export function StoreAuditPage() {
  // The initializer function runs once per mount, so typed text and focus nodes survive the redraw
  // that a new scope causes. The nodes are listed in the order of the fields on the page (name,
  // owner, phone), and the same array goes to the keyboard configuration; a new text field needs
  // its node in the matching place.
  const [fields] = useState(() => ({
    name: new TextEditingController(),
    owner: new TextEditingController(),
    phone: new TextEditingController(),
    nodes: [new FocusNode(), new FocusNode(), new FocusNode()] as const,
  }));
  // Stays empty until a scope is chosen. The chosen && test further down keeps the earlier choice
  // when the sheet is dismissed: after 家用电器, a dismissal still shows 家用电器.
  const [scope, setScope] = useState('');
  return (
    <div className="store-page">
      <MyAppBar centerTitle="店铺审核资料" />
      <MyScrollView
        keyboardConfig={Utils.getKeyboardActionsConfig(fields.nodes)}
        bottomButton={
          <MyButton text="提交" onPressed={() => NavigatorUtils.push(StoreRouter.auditResultPage)} />
        }
      >
        <FormTitle title="店铺资料" />
        <div className="store-picture">
          <SelectedImage size={96} readOnly={false} heroTag="store/icon_zj" />
          <p>店主手持身份证或营业执照</p>
        </div>
        <TextFieldItem
          controller={fields.name}
          focusNode={fields.nodes[0]}
          title="店铺名称"
          hintText="填写店铺名称"
        />
        <SelectedItem
          title="主营范围"
          content={scope}
          onTap={() =>
            void showBottomSheetRoute<string>((close) => <ScopeSheet close={close} />, 'scopes').then(
              (chosen) => chosen && setScope(chosen),
            )
          }
        />
        <SelectedItem
          title="店铺地址"
          content={STORE_ADDRESS}
          onTap={() => NavigatorUtils.pushResult(ShopRouter.addressSelectPage, () => {})}
        />
        <FormTitle title="店主信息" />
        <TextFieldItem
          controller={fields.owner}
          focusNode={fields.nodes[1]}
          title="店主姓名"
          hintText="填写店主姓名"
        />
        <TextFieldItem
          controller={fields.phone}
          focusNode={fields.nodes[2]}
          title="联系电话"
          hintText="填写店主联系电话"
          keyboardType="phone"
        />
      </MyScrollView>
    </div>
  );
}
