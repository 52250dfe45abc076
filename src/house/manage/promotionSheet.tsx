import { CheckOutline } from 'antd-mobile-icons';
import { useState } from 'react';
import { BottomSheet, showBottomSheetRoute } from '../../kit/BottomSheet';
import { MyFormField } from '../../kit/form/MyFormField';
import { UsNumberTextInputFormatter } from '../../kit/form/UsNumberTextInputFormatter';
import { TextEditingController } from '../../mvp/controllers';
import { unfocus } from '../../mvp/navigator/unfocus';
import type { ManageLike } from './manageItems';
import './manage.css';

const DAYS = [new UsNumberTextInputFormatter(0, 365)];
const DISCOUNT = [new UsNumberTextInputFormatter(1, 10)];

/**
 * What was typed into an item's options and not yet confirmed: "取消" (or the barrier, or the back key)
 * changes nothing of the item, and the next opening shows the typed values in their options again.
 */
const drafts = new WeakMap<ManageLike, string[]>();

/** What the sheet hands back on "确定": the chosen option and each option's typed value. */
export interface PromotionChoice {
  selected: number;
  values: string[];
}

function PromotionSheet({
  item,
  selected: initial,
  close,
}: {
  item: ManageLike;
  selected: number;
  close: (choice?: PromotionChoice) => void;
}) {
  const options = item.options ?? [];
  const [selected, setSelected] = useState(initial);
  // What is typed reaches the item only with "确定"; until then it is the item's draft.
  const [fields] = useState(() => {
    const draft = drafts.get(item);
    return options.map((o, i) => new TextEditingController(draft?.[i] ?? o.value ?? ''));
  });
  const keepDraft = () =>
    drafts.set(
      item,
      fields.map((f) => f.text),
    );
  const option = options[selected];
  const field = fields[selected];
  return (
    <BottomSheet
      close={() => close()}
      height={280}
      className="promotion-sheet"
      label={item.name ?? '首月优惠'}
    >
      <div className="promotion-sheet-top">
        <button type="button" className="promotion-sheet-action cancel" onClick={() => close()}>
          取消
        </button>
        <button
          type="button"
          className="promotion-sheet-action"
          onClick={() => {
            drafts.delete(item);
            close({ selected, values: fields.map((f) => f.text) });
          }}
        >
          确定
        </button>
      </div>
      <div className="promotion-sheet-options">
        {options.map((o, i) => (
          <button
            // biome-ignore lint/suspicious/noArrayIndexKey: an option is its place
            key={i}
            type="button"
            className={i === selected ? 'promotion-option selected' : 'promotion-option'}
            aria-pressed={i === selected}
            onClick={() => {
              unfocus();
              setSelected(i);
            }}
          >
            <span>{o.name ?? ''}</span>
            {i === selected && <CheckOutline fontSize={16} />}
          </button>
        ))}
      </div>
      {option && field && (
        <div className="promotion-sheet-field">
          <MyFormField
            // A new field for each option, with that option's formatter.
            key={selected}
            fieldName={option.name ?? ''}
            hintText={`请输入${option.name ?? ''}`}
            suffixText={option.unit ?? undefined}
            keyboardType={selected === 0 ? 'number' : 'decimal'}
            inputFormatters={selected === 0 ? DAYS : DISCOUNT}
            controller={field}
            onChanged={keepDraft}
          />
        </div>
      )}
    </BottomSheet>
  );
}

/** The first-month promotion sheet, on the option `selected`; settles with the choice or nothing. */
export function showPromotionSheet(item: ManageLike, selected: number): Promise<PromotionChoice | undefined> {
  return showBottomSheetRoute<PromotionChoice>(
    (close) => <PromotionSheet item={item} selected={selected} close={close} />,
    'promotion-sheet',
  );
}
