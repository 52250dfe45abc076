import { useState } from 'react';
import { BaseDialog } from '../../kit/BaseDialog';
import { UsNumberTextInputFormatter } from '../../kit/form/UsNumberTextInputFormatter';
import { showDialog } from '../../kit/showDialog';
import { Toast } from '../../kit/Toast';
import { DemoIcon } from '../common/DemoIcon';
import { OneChoiceDialog } from './OneChoiceDialog';
import './shop.css';

export const PAY_WAYS = ['线上支付', '对公转账', '货到付款'] as const;
export const SEND_TYPES = ['运费满免配置', '运费比例配置'] as const;

/** The "支付方式" row's text: "在线支付+货到付款+对公转账" for [0, 2, 1]. */
export function payTypeSummary(ways: readonly number[]): string {
  const names: Record<number, string> = { 0: '在线支付+', 1: '对公转账+', 2: '货到付款+' };
  return ways
    .map((way) => names[way] ?? '')
    .join('')
    .slice(0, -1);
}

/** A tap on a pay way: on-line payment stays (null); another is taken out, or added at the end. */
export function togglePayWay(ways: readonly number[], way: number): number[] | null {
  if (way === 0) return null;
  return ways.includes(way) ? ways.filter((w) => w !== way) : [...ways, way];
}

/**
 * "支付方式(多选)": toggles on a copy of the page's list, so that "取消" leaves the page's list as it
 * was; "确定" hands the copy over.
 */
export function PayTypeDialog({
  ways,
  onPressed,
}: {
  ways: readonly number[];
  onPressed: (ways: number[]) => void;
}) {
  const [chosen, setChosen] = useState<number[]>(() => [...ways]);
  return (
    <BaseDialog title="支付方式(多选)" onPressed={() => onPressed(chosen)}>
      <div className="one-choice">
        {PAY_WAYS.map((label, i) => (
          <label key={label} className="one-choice-row">
            <input
              className="demo-sr-only"
              type="checkbox"
              checked={chosen.includes(i)}
              onChange={() => {
                const next = togglePayWay(chosen, i);
                if (next) setChosen(next);
                else Toast.show('线上支付为必选项');
              }}
            />
            <span className="one-choice-label">{label}</span>
            <DemoIcon name={chosen.includes(i) ? 'shop/xz' : 'shop/xztm'} size={16} />
          </label>
        ))}
      </div>
    </BaseDialog>
  );
}

/** "运费配置": the freight mode, the first one chosen each time it opens. */
export function SendTypeDialog({ onPressed }: { onPressed: (index: number, label: string) => void }) {
  return <OneChoiceDialog title="运费配置" choices={SEND_TYPES} onPressed={onPressed} />;
}

/** A range's answer, or the toast that refuses it: both given, the minimum below the maximum. */
export function checkRange(title: string, min: string, max: string): string | null {
  if (!min || !max) return `请输入${title}`;
  if (Number(min) >= Number(max)) return '最小金额不能大于最大金额!';
  return null;
}

function AmountField({
  value,
  onChange,
  maximum,
  placeholder,
  label,
  id,
}: {
  value: string;
  onChange: (text: string) => void;
  maximum: number;
  placeholder?: string;
  label: string;
  id?: string;
}) {
  const [formatter] = useState(() => new UsNumberTextInputFormatter(2, maximum));
  return (
    <input
      id={id}
      className="price-input-field"
      inputMode="decimal"
      // biome-ignore lint/a11y/noAutofocus: the dialog opens to be typed in
      autoFocus
      value={value}
      placeholder={placeholder}
      aria-label={label}
      onChange={(event) => onChange(formatter.formatEditUpdate(value, event.target.value))}
    />
  );
}

/** One amount up to `maximum`, two decimals; "确定" on an empty field asks for it and hands nothing. */
export function PriceInputDialog({
  title,
  maximum,
  onPressed,
}: {
  title: string;
  maximum: number;
  onPressed: (text: string) => void;
}) {
  const [text, setText] = useState('');
  return (
    <BaseDialog
      title={title}
      onPressed={() => {
        if (!text) Toast.show(`请输入${title}`);
        else onPressed(text);
      }}
    >
      <div className="price-input">
        <AmountField
          id="price_input"
          value={text}
          onChange={setText}
          maximum={maximum}
          placeholder={`输入${title}`}
          label={title}
        />
      </div>
    </BaseDialog>
  );
}

/** A minimum and a maximum amount; refused unless both are given and the minimum is below. */
export function RangePriceInputDialog({
  title,
  onPressed,
}: {
  title: string;
  onPressed: (min: string, max: string) => void;
}) {
  const [min, setMin] = useState('');
  const [max, setMax] = useState('');
  return (
    <BaseDialog
      title={title}
      onPressed={() => {
        const refusal = checkRange(title, min, max);
        if (refusal) Toast.show(refusal);
        else onPressed(min, max);
      }}
    >
      <div className="price-input range">
        <AmountField value={min} onChange={setMin} maximum={1_000_000} label="最小金额" />
        <span>至</span>
        <AmountField value={max} onChange={setMax} maximum={1_000_000} label="最大金额" />
      </div>
    </BaseDialog>
  );
}

/** Opens one of the amount dialogs; a tap beside it does not close it. */
export function showAmountDialog(body: React.ReactNode, name = 'amountDialog'): void {
  void showDialog(() => body, { name, barrierDismissible: false });
}
