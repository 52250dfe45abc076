import { useState } from 'react';
import { TextEditingController } from '../mvp/controllers';
import { unfocus } from '../mvp/navigator/unfocus';
import { checkName } from './checkName';
import { MyFormField } from './form/MyFormField';
import type { TextInputFormatter } from './form/TextInputFormatter';
import { UsNumberTextInputFormatter } from './form/UsNumberTextInputFormatter';
import { SheetCard, SheetCardButton } from './SheetCard';
import { showSheetWidget } from './showSheetWidget';
import { Toast } from './Toast';

export interface EditReadDialogOptions {
  /** Decimals of the rows' default number formatter (2). */
  digts?: number;
  /** The items the duplicate-name check compares the first row with. */
  feesList?: readonly { name?: string | null }[];
  /** Replaces the default number formatter of the rows. */
  formatter?: readonly TextInputFormatter[];
  /** Hint words, one per row: the hint reads "请输入" + word (else + label). */
  hints?: readonly string[];
  /** Refuse a first-row text that an item of feesList already has as its name. */
  isCheck?: boolean;
  /**
   * A message per row that must not be left empty: "确定" then shows the first empty row's message and
   * stays open, and hands over the texts trimmed (never "0" for an empty one). Absent: rows may be empty.
   */
  required?: readonly (string | null | undefined)[];
  /**
   * A last check of the two texts (after `required`): a message keeps the editor open with it shown and
   * hands nothing over; null lets "确定" go on.
   */
  check?: (first: string, second: string) => string | null;
  labelWidth?: number;
  /** "请输入" when absent. */
  title?: string;
  /** "number" makes a row a number row; ["text", "number"] when absent. */
  type?: readonly string[];
  /** Initial texts, one per row. */
  values?: readonly (string | number | null | undefined)[];
}

function ReadEditor({
  labels,
  options,
  onOk,
  close,
}: {
  labels: readonly string[];
  options: EditReadDialogOptions;
  onOk: (first: string, second: string) => void;
  close: () => void;
}) {
  const {
    digts = 2,
    feesList = [],
    formatter = [],
    hints,
    isCheck = false,
    labelWidth = 80,
    title,
  } = options;
  const type = options.type ?? ['text', 'number'];
  const [controllers] = useState(() =>
    labels.map((_, i) => new TextEditingController(String(options.values?.[i] ?? ''))),
  );
  const confirm = () => {
    unfocus();
    let texts = controllers.map((c) => c.text);
    if (texts.length === 1) texts.push('');
    if (options.required) {
      texts = texts.map((t) => t.trim());
      const empty = options.required.findIndex((message, i) => !!message && texts[i] === '');
      if (empty >= 0) return Toast.overlay(options.required[empty] ?? '');
    }
    if (isCheck && !checkName(feesList, texts[0] ?? '')) return;
    const refused = options.check?.(texts[0] ?? '', texts[1] ?? '');
    if (refused) return Toast.overlay(refused);
    onOk(texts[0] || '0', texts[1] || '0');
    close();
  };
  return (
    <SheetCard onOutside={close} label={title ?? '请输入'} className="read-editor">
      <div className="read-editor-body">
        <h2 className="sheet-card-title">{title ?? '请输入'}</h2>
        {labels.map((label, i) => {
          const number = type[i] === 'number';
          const formatters =
            number && formatter.length === 0 ? [new UsNumberTextInputFormatter(digts, 1_000_000)] : formatter;
          return (
            <MyFormField
              // biome-ignore lint/suspicious/noArrayIndexKey: one row per label, fixed while open
              key={i}
              fieldName={label}
              labelText={label}
              hintText={`请输入${hints?.[i] ?? label}`}
              keyboardType={number ? 'decimal' : 'text'}
              inputFormatters={formatters}
              labelWidth={labelWidth}
              labelFlex={0}
              textAlign="left"
              controller={controllers[i]}
            />
          );
        })}
      </div>
      <SheetCardButton text="确定" onPressed={confirm} />
    </SheetCard>
  );
}

/**
 * A small editor of one or two labelled rows over the current page. "确定" hands over the first two
 * rows' texts ("0" for an empty one, and for a missing second row) and closes; a tap beside the card
 * closes it and calls nothing.
 */
export function editReadDialog(
  onOk: (first: string, second: string) => void,
  labels: readonly string[],
  options: EditReadDialogOptions = {},
): void {
  void showSheetWidget<void>((close) => (
    <ReadEditor labels={labels} options={options} onOk={onOk} close={() => close()} />
  ));
}
