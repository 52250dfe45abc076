/*
 * Renders the form for adding or editing goods, with its text held in controllers and its category
 * in React state. The barcode can be typed or filled in by the scanner page, which opens from the
 * button or by itself on arrival. The category comes back from a bottom sheet that works on a sort
 * provider owned by this page and disposed with it.
 */
import { useEffect, useState } from 'react';
import { showBottomSheetRoute } from '../../kit/BottomSheet';
import { MyScrollView } from '../../kit/form/MyScrollView';
import { ClickItem, FormTitle } from '../../kit/form/rows';
import { TextFieldItem } from '../../kit/form/TextFieldItem';
import { MyAppBar } from '../../kit/MyAppBar';
import { MyButton } from '../../kit/MyButton';
import { SelectedImage } from '../../kit/SelectedImage';
import { Toast } from '../../kit/Toast';
import { useIsDark } from '../../kit/theme';
import { TextEditingController } from '../../mvp/controllers';
import { Hero } from '../../mvp/navigator/Hero';
import { Device } from '../../platform/device';
import { NavigatorUtils } from '../../shell/routers/NavigatorUtils';
import { DemoIcon } from '../common/DemoIcon';
import { GoodsRouter } from '../GoodsRouter';
import { GoodsSortBottomSheet } from './GoodsSortBottomSheet';
import { GoodsSortProvider, type SortEntry } from './GoodsSortProvider';
import './goods.css';

export interface GoodsEditPageProps {
  /**
   * Changes the title only; the fields start out the same either way.
   */
  isAdd: boolean;
  /**
   * Opens the scanner once after the page is mounted.
   */
  isScan: boolean;
  /**
   * An empty string is passed to the picture as undefined.
   */
  url: string;
  heroTag: string;
}

/** The goods form, kept on this page: "提交" closes it and stores nothing. */
export function GoodsEditPage({ isAdd, isScan, url, heroTag }: GoodsEditPageProps) {
  // Built in the state initializer and never replaced, so typed text and the sort provider survive
  // re-renders.
  const [state] = useState(() => ({
    barcode: new TextEditingController(),
    plain: Array.from({ length: 6 }, () => new TextEditingController()),
    sort: new GoodsSortProvider(),
  }));
  // Undefined until an entry is picked, which shows the prompt text; closing the sheet without an
  // entry keeps the earlier choice.
  const [category, setCategory] = useState<string | undefined>();
  const dark = useIsDark();
  // The cast states a length the compiler can't check, so it must match the six controllers
  // created above. They are bound in page order, with the barcode's own controller between c2 and
  // c3.
  const [c0, c1, c2, c3, c4, c5] = state.plain as [
    TextEditingController,
    TextEditingController,
    TextEditingController,
    TextEditingController,
    TextEditingController,
    TextEditingController,
  ];

  const scan = () => {
    // Stops before navigating, so the automatic scan on arrival also ends in this message on other
    // platforms.
    if (!Device.isMobile) {
      Toast.show('当前平台暂不支持');
      return;
    }
    NavigatorUtils.pushResult(GoodsRouter.qrCodeScannerPage, (code) => {
      state.barcode.text = String(code);
    });
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: once, after the first frame
  useEffect(() => {
    if (!isScan) return;
    // The scan function of the first render is enough here, because it reads nothing from the
    // component but the state object, which stays the same.
    const frame = requestAnimationFrame(scan);
    // Leaving before the frame runs cancels it, so the scanner doesn't open over another page.
    return () => cancelAnimationFrame(frame);
  }, []);
  // Disposal belongs to the page rather than the sheet, since each opening of the sheet gets this
  // same provider.
  useEffect(() => () => state.sort.dispose(), [state]);

  return (
    <div className="goods-page">
      <MyAppBar centerTitle={isAdd ? '添加商品' : '编辑商品'} />
      <MyScrollView bottomButton={<MyButton text="提交" onPressed={() => NavigatorUtils.goBack()} />}>
        <FormTitle title="基本信息" />
        <div className="goods-picture">
          {/* The list row's picture flies in here. */}
          <Hero tag={heroTag}>
            <SelectedImage size={96} readOnly={false} url={url || undefined} />
          </Hero>
          <p>点击添加商品图片</p>
        </div>
        <TextFieldItem controller={c0} title="商品名称" hintText="填写商品名称" />
        <TextFieldItem controller={c1} title="商品简介" hintText="填写简短描述" />
        <TextFieldItem
          controller={c2}
          title="折后价格"
          hintText="填写商品单品折后价格"
          keyboardType="decimal"
        />
        <div className="goods-barcode">
          <TextFieldItem controller={state.barcode} title="商品条码" hintText="选填" />
          <button type="button" className="goods-scan" aria-label="扫码" onClick={scan}>
            <DemoIcon name={dark ? 'goods/icon_sm' : 'goods/scanning'} size={22} />
          </button>
        </div>
        <TextFieldItem controller={c3} title="商品说明" hintText="选填" />
        <FormTitle title="折扣立减" />
        <TextFieldItem controller={c4} title="立减金额" hintText="" keyboardType="decimal" />
        <TextFieldItem controller={c5} title="折扣金额" hintText="" keyboardType="decimal" />
        <FormTitle title="类型规格" />
        <ClickItem
          title="商品类型"
          content={category ?? '选择商品类型'}
          onTap={() =>
            void showBottomSheetRoute<SortEntry>(
              (close) => <GoodsSortBottomSheet provider={state.sort} close={close} />,
              'goodsSort',
            ).then((entry) => entry && setCategory(entry.name))
          }
        />
        <ClickItem
          title="商品规格"
          content="对规格进行编辑"
          onTap={() => NavigatorUtils.push(GoodsRouter.goodsSizePage)}
        />
      </MyScrollView>
    </div>
  );
}
