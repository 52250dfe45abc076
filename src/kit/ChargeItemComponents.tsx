import { useEffect, useLayoutEffect, useState } from 'react';
import { TextController } from '../models/controller';
import type { EditChargeItems } from '../models/editHouse';
import type { ChargeItems } from '../models/house';
import { checkMoneyPoint } from '../models/money';
import { TextEditingController } from '../mvp/controllers';
import { MyFormField } from './form/MyFormField';
import { ContainerBox, FormTitle } from './form/rows';
import { UsNumberTextInputFormatter } from './form/UsNumberTextInputFormatter';
import { IconFont } from './IconFont';
import { SwipeActionController } from './SwipeActionController';
import { SwipeDeleteRow } from './SwipeDeleteRow';
import './chargeItems.css';

export { SwipeActionController };

type ChargeItem = Pick<ChargeItems, 'name' | 'price' | 'type' | 'unit'> & {
  priceController?: TextController;
};

const AMOUNT = [new UsNumberTextInputFormatter(2, 1_000_000)];

/** The amount text a price shows: 12.5 → "12.50", 30 → "30", none → "0". */
function priceText(price: number | undefined): string {
  return checkMoneyPoint(price ?? 0);
}

/** What a field's text means as a price: an emptied field has none, so the page's check asks for one. */
function textPrice(text: string): number | undefined {
  return text === '' ? undefined : Number(text);
}

function ChargeItemRow({
  item,
  hint,
  controller,
  onDelete,
  readOnly,
}: {
  item: ChargeItem;
  hint: string;
  controller: SwipeActionController;
  onDelete: () => void;
  readOnly: boolean;
}) {
  const [field] = useState(() => new TextEditingController(priceText(item.price)));
  // The page may change the amount (a reload, a new item): the field then shows it anew.
  const price = item.price;
  useLayoutEffect(() => {
    if (textPrice(field.text) !== price) field.text = priceText(price);
    if (item.priceController) item.priceController.text = field.text;
    else item.priceController = new TextController(field.text);
  }, [field, item, price]);

  return (
    <SwipeDeleteRow className="charge-item-swipe" controller={controller} onDelete={onDelete}>
      <div className="charge-item-row">
        <span className="charge-item-name">{item.name ?? ''}</span>
        <div className="charge-item-amount">
          <MyFormField
            fieldName={item.name ?? ''}
            hintText={hint}
            keyboardType="decimal"
            textAlign="right"
            suffixText={item.type === 4 ? (item.unit ?? '') : `元/${item.unit ?? ''}`}
            inputFormatters={AMOUNT}
            readOnly={readOnly}
            controller={field}
            onChanged={() => {
              item.price = textPrice(field.text);
              if (item.priceController) item.priceController.text = field.text;
              else item.priceController = new TextController(field.text);
            }}
          />
        </div>
      </div>
    </SwipeDeleteRow>
  );
}

interface CardProps<T extends ChargeItem> {
  items?: readonly T[] | null;
  title: string;
  controller: SwipeActionController;
  onAdd: () => void;
  onDelete: (item: T) => void;
  /** Items whose price the page may not change (a room's items taken from its building). */
  isReadOnly?: (item: T) => boolean;
}

function ChargeItemCard<T extends ChargeItem>({
  items,
  title,
  controller,
  onAdd,
  onDelete,
  hint,
  isReadOnly,
}: CardProps<T> & { hint: (item: T) => string }) {
  // Scrolling the page closes an open row.
  useEffect(() => {
    const close = () => controller.closeAll();
    window.addEventListener('scroll', close, { capture: true, passive: true });
    return () => window.removeEventListener('scroll', close, { capture: true });
  }, [controller]);

  return (
    <ContainerBox padding="0" margin="0 0 20px" className="charge-item-card">
      <FormTitle
        title={title}
        trailing={
          <button type="button" className="charge-item-add" aria-label={`添加${title}`} onClick={onAdd}>
            <IconFont code={0xe62d} size={20} color="var(--adm-color-primary, #4ab2f9)" />
          </button>
        }
      />
      <div className="charge-item-list">
        {!items || items.length === 0 ? (
          <div className="charge-item-empty">暂无启用收费项</div>
        ) : (
          items.map((item, i) => (
            <ChargeItemRow
              // biome-ignore lint/suspicious/noArrayIndexKey: rows are keyed by their place, as the card shows them
              key={i}
              item={item}
              hint={hint(item)}
              controller={controller}
              onDelete={() => onDelete(item)}
              readOnly={isReadOnly?.(item) ?? false}
            />
          ))
        )}
      </div>
    </ContainerBox>
  );
}

/** One group of the new building's charge items: each amount editable in place, each row swiped to delete. */
export function ChargeItemComponents(props: CardProps<ChargeItems>) {
  return <ChargeItemCard {...props} hint={(item) => `请输入${item.name ?? ''}`} />;
}

/** One group of a saved building's charge items, as ChargeItemComponents with the hint "请输入". */
export function EditChargeItemComponents(props: CardProps<EditChargeItems>) {
  return <ChargeItemCard {...props} hint={() => '请输入'} />;
}
