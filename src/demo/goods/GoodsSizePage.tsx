/*
 * Lists one product's sizes with swipe-to-delete, under a group name that has to be confirmed once
 * before sizes can be added. The page keeps the rows, the name and the unlocking flag in local
 * state, and the name dialog hands its text back through a callback that sets the last two
 * together. One SwipeActionController is shared by the rows, so a tap on one row can tell whether
 * a row is swiped open. A frame after mounting, a guide picture pops up, anchored to the app bar.
 */
import { useEffect, useRef, useState } from 'react';
import { BaseDialog } from '../../kit/BaseDialog';
import { MyAppBar } from '../../kit/MyAppBar';
import { MyButton } from '../../kit/MyButton';
import { StateLayout, StateType } from '../../kit/StateLayout';
import { SwipeActionController } from '../../kit/SwipeActionController';
import { SwipeDeleteRow } from '../../kit/SwipeDeleteRow';
import { showDialog } from '../../kit/showDialog';
import { Toast } from '../../kit/Toast';
import { Utils } from '../../kit/utils';
import { NavigatorUtils } from '../../shell/routers/NavigatorUtils';
import { DemoIcon } from '../common/DemoIcon';
import { GoodsRouter } from '../GoodsRouter';
import { type GoodsSizeModel, sampleSizes } from './goodsSizes';
import { showPopupWindow } from './showPopupWindow';
import './goods.css';

/** "规格名称": hands the typed text over, also when empty. */
function GoodsSizeDialog({ onPressed }: { onPressed: (name: string) => void }) {
  // Lives inside the dialog and starts empty at each opening; the page's current name is not
  // filled in, and closing without confirming loses the text.
  const [text, setText] = useState('');
  return (
    <BaseDialog title="规格名称" onPressed={() => onPressed(text)}>
      <div className="price-input">
        <input
          className="price-input-field"
          // biome-ignore lint/a11y/noAutofocus: the dialog opens to be typed in
          autoFocus
          value={text}
          placeholder="输入文字…"
          aria-label="规格名称"
          onChange={(event) => setText(event.target.value)}
        />
      </div>
    </BaseDialog>
  );
}

/**
 * The two tags treat a lacking value differently: without a reduced price the tag is left out, so
 * the coin tag moves to the front, while without a coin price the tag is only made invisible and
 * keeps its space.
 */
function SizeRow({ size }: { size: GoodsSizeModel }) {
  return (
    <div className="size-row">
      <DemoIcon name={size.icon} size={56} />
      <div className="size-main">
        <div className="size-line">
          <span className="size-name">{size.sizeName}</span>
          <span>{`库存${size.stock}`}</span>
        </div>
        <div className="goods-item-tags">
          {size.reducePrice && <span className="goods-tag reduce">{`立减${size.reducePrice}元`}</span>}
          <span className="goods-tag coin" style={size.xPrice ? undefined : { visibility: 'hidden' }}>
            {`金币抵扣${size.xPrice}元`}
          </span>
        </div>
        <div className="size-line">
          <span className="size-price">{Utils.formatPrice(size.price)}</span>
          <span>{`佣金${size.charges}元`}</span>
          <span>{`起购${size.minSaleNum}件`}</span>
        </div>
      </div>
    </div>
  );
}

/** The sizes of one product: seven samples, swiped left to delete; "添加" once the group is named. */
export function GoodsSizePage() {
  const [sizes, setSizes] = useState<GoodsSizeModel[]>(sampleSizes);
  // Turns true at the first confirmed name and stays so, even if the text was empty. Until then
  // the "添加" button gets no handler.
  const [named, setNamed] = useState(false);
  const [name, setName] = useState('商品规格名称');
  // Created once and handed to each row; a controller per row could not tell a tapped row that
  // another one is open.
  const [swipe] = useState(() => new SwipeActionController());
  const bar = useRef<HTMLDivElement>(null);

  useEffect(() => {
    // Waits for a frame so that the bar has been laid out before the popup is placed by it.
    const frame = requestAnimationFrame(() => {
      if (!bar.current) return;
      void showPopupWindow(
        bar.current,
        (close) => (
          <button
            type="button"
            id="hint"
            className="size-hint"
            aria-label="弹出引导页"
            aria-description="向左滑动可删除列表，点击可关闭"
            onClick={() => close()}
          >
            {/* Fitted to the box's width: a square picture would hang out of the box, cut through its text. */}
            <DemoIcon name="goods/ydss" size={200} height={147} />
          </button>
        ),
        { dx: 50, dy: 150 },
        true,
      );
    });
    // If the page closes before the frame runs, the popup is not opened at all.
    return () => cancelAnimationFrame(frame);
  }, []);

  // Rows are deleted by position into a new array: taking index 2 out of seven leaves six, and the
  // later rows move up by one. Deleting the last one left swaps the list for the empty state.
  return (
    <div className="goods-page">
      <div ref={bar}>
        <MyAppBar
          title="商品规格"
          actionName="保存"
          onPressed={() => {
            Toast.show('保存');
            NavigatorUtils.goBack();
          }}
        />
      </div>
      <div className="size-body">
        <h2 className="size-group">{name}</h2>
        <button
          type="button"
          id="name_edit"
          className="size-name-edit"
          onClick={() =>
            void showDialog(
              () => (
                <GoodsSizeDialog
                  onPressed={(text) => {
                    // The name is taken as typed, with no trimming or check, and replaces the
                    // placeholder heading.
                    setName(text);
                    setNamed(true);
                  }}
                />
              ),
              { name: 'sizeName', barrierDismissible: false },
            )
          }
        >
          先对名称进行<span>编辑</span>
        </button>
        <div className="size-list">
          {sizes.length === 0 ? (
            <StateLayout type={StateType.goods} hintText="暂无商品规格" />
          ) : (
            sizes.map((size, i) => (
              <SwipeDeleteRow
                key={size.sizeName}
                controller={swipe}
                onDelete={() => setSizes((list) => list.filter((_, k) => k !== i))}
              >
                <div
                  onClick={() => {
                    // While a row is swiped open, a tap only closes it; the edit page opens on a
                    // tap when none is open. Without this check, a tap meant to put the delete
                    // button away would leave the page.
                    if (swipe.isOpen) swipe.closeAll();
                    else NavigatorUtils.push(GoodsRouter.goodsSizeEditPage);
                  }}
                >
                  <SizeRow size={size} />
                </div>
              </SwipeDeleteRow>
            ))
          )}
        </div>
        <div className="shop-submit">
          <MyButton
            text="添加"
            onPressed={named ? () => NavigatorUtils.push(GoodsRouter.goodsSizeEditPage) : undefined}
          />
        </div>
      </div>
    </div>
  );
}
