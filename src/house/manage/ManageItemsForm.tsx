/*
 * Renders a list of management items as rows and edits them in place. The item's code picks the
 * control: choice buttons, a switch, a payment picker, the promotion sheet, or a number field for
 * the remaining codes. Since the items are mutated and not copied, a change appears only when the
 * holder redraws, which is what onChanged asks for. The promotion row hands the item to a sheet
 * and writes the answer back into the options, the item's value and, for a saved building, its
 * unit.
 */
import { Switch } from 'antd-mobile';
import { RightOutline } from 'antd-mobile-icons';
import { useRef } from 'react';
import { FormUtils } from '../../kit/FormUtils';
import { MyFormField } from '../../kit/form/MyFormField';
import { UsNumberTextInputFormatter } from '../../kit/form/UsNumberTextInputFormatter';
import { TextEditingController } from '../../mvp/controllers';
import { unfocus } from '../../mvp/navigator/unfocus';
import { type ManageLike, promotionIndex, promotionText, REFUND_CHOICES } from './manageItems';
import { showPromotionSheet } from './promotionSheet';
import './manage.css';

/**
 * Created once outside the components, so all number rows share the same formatter list across
 * renders.
 */
const NUMBER = [new UsNumberTextInputFormatter(2, 1_000_000)];

/**
 * `items` is readonly as a list only: the form writes to the fields of its elements, so the holder
 * must pass the objects it wants changed.
 */
export interface ManageItemsFormProps<T extends ManageLike> {
  items: readonly T[];
  /**
   * "draft": the wizard's copy (the promotion row is labelled with its option's name); "saved": a saved
   * building's (the promotion option's unit is copied into the item).
   */
  variant: 'draft' | 'saved';
  /** Something changed in an item: the holder notifies. */
  onChanged: () => void;
}

/**
 * Text row for an item whose value is a number typed as text. The controller lives in a ref, so it
 * survives redraws, while the item remains the source of the value.
 */
function NumberRow({ item }: { item: ManageLike }) {
  const field = useRef<TextEditingController | null>(null);
  field.current ??= new TextEditingController(item.value ?? '');
  // Brings the field up to date when the item's value was changed from elsewhere. The comparison
  // leaves the controller alone while both agree, as they do after typing.
  if (field.current.text !== (item.value ?? '')) field.current.text = item.value ?? '';
  return (
    <MyFormField
      fieldName={item.name ?? ''}
      hintText={`请输入${item.name ?? ''}`}
      suffixText={item.unit ?? undefined}
      keyboardType="decimal"
      textAlign="right"
      inputFormatters={NUMBER}
      controller={field.current}
      onChanged={() => {
        // Typing writes straight to the item without calling onChanged: the controller already
        // holds the new text, so the row needs no redraw from the holder.
        item.value = field.current?.text ?? '';
      }}
    />
  );
}

/** One row per management item, its control chosen by the item's code. */
export function ManageItemsForm<T extends ManageLike>({
  items,
  variant,
  onChanged,
}: ManageItemsFormProps<T>) {
  // The promotion option shown, kept while the item's value names none.
  const promotion = useRef(0);
  const rows = items.map((item, i) => {
    let label = item.name ?? '';
    let control: React.ReactNode;
    switch (item.code) {
      case 'REFUND_DEPOSIT':
        control = (
          <div className="manage-choices">
            {REFUND_CHOICES.map(([value, text]) => (
              <button
                key={value}
                type="button"
                className={item.value === value ? 'manage-choice selected' : 'manage-choice'}
                aria-pressed={item.value === value}
                onClick={() => {
                  // Nothing here is React state, so the pressed look follows only after onChanged
                  // makes the holder render again.
                  item.value = value;
                  onChanged();
                }}
              >
                {text}
              </button>
            ))}
          </div>
        );
        break;
      case 'IS_REFUND_RENT':
      case 'IS_SUBLET':
        control = (
          <Switch
            aria-label={label}
            checked={item.value === '1'}
            onChange={() => {
              // Only '1' counts as on. An item with no value yet shows as off, and its first
              // toggle stores '1'.
              item.value = item.value === '1' ? '0' : '1';
              onChanged();
            }}
          />
        );
        break;
      case 'RENT_PAYMENT_METHOD':
        control = (
          <button
            type="button"
            className="manage-link"
            onClick={() => {
              unfocus();
              FormUtils.showPayModel((model) => {
                // The row shows payName and value holds the code, so both are set together;
                // setting one alone would leave the label and the stored method apart.
                item.payName = model.name;
                item.value = model.value;
                onChanged();
              });
            }}
          >
            {item.payName ?? ''}
            <RightOutline fontSize={12} />
          </button>
        );
        break;
      case 'FIRST_MONTH_PROMOTION': {
        const options = item.options ?? [];
        // When the value matches no option code, the option shown last is kept, starting with the
        // first. Remembering the result in the ref is what makes that fallback work on the next
        // render.
        const selected = promotionIndex(item, promotion.current);
        promotion.current = selected;
        const option = options[selected];
        // The unit is copied only when the option's code equals the item's value. An option shown
        // merely as the fallback must not lend its unit to the item.
        if (variant === 'saved' && option && options[selected]?.code === item.value) item.unit = option.unit;
        // In the draft the label is the option's name, for example 免租期 in place of 首月优惠.
        if (variant === 'draft' && option) label = option.name ?? label;
        control = (
          <button
            type="button"
            className="manage-link"
            onClick={() => {
              unfocus();
              void showPromotionSheet(item, selected).then((choice) => {
                // A sheet closed without confirming settles with nothing, and the item stays as it
                // was.
                if (!choice) return;
                // Each option takes its typed value, not just the chosen one. Values are matched
                // by position, so the options must keep their order while the sheet is open.
                options.forEach((o, k) => {
                  o.value = choice.values[k] ?? o.value;
                });
                const chosen = options[choice.selected];
                promotion.current = choice.selected;
                // The item stores the option's code, while the amount stays in the option's own
                // value. With 折扣 chosen and 8 typed, the item holds DISCOUNT and the option holds
                // '8'.
                item.value = chosen?.code;
                if (variant === 'saved') item.unit = chosen?.unit;
                onChanged();
              });
            }}
          >
            {promotionText(option)}
            <RightOutline fontSize={12} />
          </button>
        );
        break;
      }
      default:
        // An item with an unknown code still gets an editable row and is not dropped.
        control = <NumberRow item={item} />;
    }
    return (
      // biome-ignore lint/suspicious/noArrayIndexKey: the items keep their order
      <div key={i} className="manage-row">
        <span className="manage-label">{label}</span>
        <div className="manage-control">{control}</div>
      </div>
    );
  });
  return <div className="manage-list">{rows}</div>;
}
