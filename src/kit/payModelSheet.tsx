import { useState } from 'react';
import type { payModel } from '../models/payModel';
import { TextEditingController } from '../mvp/controllers';
import { DataSource, payModelName } from '../net/DataSource';
import { BottomSheet, showBottomSheetRoute } from './BottomSheet';
import { MyFormField } from './form/MyFormField';
import { FilteringTextInputFormatter } from './form/TextInputFormatter';
import { UsNumberTextInputFormatter } from './form/UsNumberTextInputFormatter';
import { MyButton } from './MyButton';
import { SheetCard, SheetCardButton } from './SheetCard';
import { ChoiceTile, SheetHeader } from './selectionSheets';
import { showSheetWidget } from './showSheetWidget';
import { Toast } from './Toast';

/** Whole months only, at most 12: "1.5" cannot be typed, nor a sign or a 13th month. */
const MONTHS = [FilteringTextInputFormatter.digitsOnly, new UsNumberTextInputFormatter(0, 12)] as const;

function MonthsEditor({ model, close }: { model: payModel; close: (done?: boolean) => void }) {
  const [deposit] = useState(() => new TextEditingController(''));
  const [paid] = useState(() => new TextEditingController(''));
  const confirm = () => {
    if (deposit.text === '') return Toast.overlay('请输入押金月数');
    if (paid.text === '') return Toast.overlay('请输入付款月数');
    const d = Number.parseInt(deposit.text, 10);
    const p = Number.parseInt(paid.text, 10);
    if (p === 0) return Toast.overlay('付款月数不能为0');
    model.name = payModelName(d, p);
    model.value = `${d}:${p}`;
    close(true);
  };
  return (
    <SheetCard onOutside={() => close()} label="请输入押付月数" className="months-editor">
      <h2 className="sheet-card-title">{'请输入押付月数\t'}</h2>
      {(
        [
          ['押金月数', deposit],
          ['付款月数', paid],
        ] as const
      ).map(([label, controller]) => (
        <MyFormField
          key={label}
          fieldName={label}
          labelText={label}
          hintText="请输入月数"
          keyboardType="number"
          textAlign="left"
          labelWidth={80}
          labelFlex={0}
          inputFormatters={MONTHS}
          controller={controller}
        />
      ))}
      <SheetCardButton text="确定" onPressed={confirm} />
    </SheetCard>
  );
}

/**
 * The custom scheme editor: both month counts are typed in; "确定" writes the generated name
 * ("押三付一") and code ("3:1") into `model`, calls back with it and closes. A tap beside the card closes
 * it and calls nothing.
 */
export async function editMoneyDialog(model: payModel, onDone: (model: payModel) => void): Promise<void> {
  const done = await showSheetWidget<boolean>((close) => <MonthsEditor model={model} close={close} />);
  if (done) onDone(model);
}

function PayModelSheet({ onSelect, close }: { onSelect: (model: payModel) => void; close: () => void }) {
  const [selected, setSelected] = useState(0);
  const [editing, setEditing] = useState(false);
  const list = DataSource.payList;
  const confirm = () => {
    const model = list[selected];
    if (!model) return;
    if (selected !== 0) {
      onSelect(model);
      close();
      return;
    }
    setEditing(true);
    void editMoneyDialog(model, (custom) => {
      onSelect(custom);
      close();
    }).finally(() => setEditing(false));
  };
  return (
    <BottomSheet close={close} height={400} className="tile-sheet" label="请选择付款方式">
      <SheetHeader title="请选择付款方式" onClose={close} />
      <div className="choice-grid">
        {list.map((model, i) => (
          <ChoiceTile
            // biome-ignore lint/suspicious/noArrayIndexKey: the table is fixed; entry 0 changes its name
            key={i}
            text={model.name}
            selected={i === selected}
            onClick={() => setSelected(i)}
          />
        ))}
      </div>
      <MyButton
        text="确定"
        fontSize={15}
        minHeight={44}
        radius={22}
        padding="0 16px"
        onPressed={editing ? null : confirm}
      />
    </BottomSheet>
  );
}

/**
 * The payment-scheme sheet: the 24 schemes of the shared table, "自定义" selected at first. "确定"
 * hands over the chosen entry itself (callers copy its name and value at once) and closes; "自定义" first
 * asks for the months, and the sheet stays open when that editor is closed without an answer.
 */
export function showPayModel(onSelect: (model: payModel) => void): void {
  const custom = DataSource.payList[0];
  if (custom) custom.name = '自定义';
  void showBottomSheetRoute<void>(
    (close) => <PayModelSheet onSelect={onSelect} close={() => close()} />,
    'pay-model',
  );
}
