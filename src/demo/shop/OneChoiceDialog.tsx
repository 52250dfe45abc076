import { useId, useState } from 'react';
import { BaseDialog } from '../../kit/BaseDialog';
import { LoadAssetImage } from '../../kit/LoadAssetImage';
import '../common/common.css';
import './shop.css';

export interface OneChoiceDialogProps {
  title: string;
  choices: readonly string[];
  /** After the dialog has closed on "确定": the chosen position and its text. */
  onPressed: (index: number, label: string) => void;
}

/**
 * The one-choice body of the demo's choice dialogs (collection type, freight mode): rows of labels, the
 * first chosen each time the dialog opens; the chosen row is in the primary colour with the check mark.
 */
export function OneChoiceDialog({ title, choices, onPressed }: OneChoiceDialogProps) {
  const [selected, setSelected] = useState(0);
  const name = useId();
  return (
    <BaseDialog title={title} onPressed={() => onPressed(selected, choices[selected])}>
      <div className="one-choice">
        {choices.map((label, i) => (
          <label key={label} className={i === selected ? 'one-choice-row selected' : 'one-choice-row'}>
            <input
              className="demo-sr-only"
              type="radio"
              name={name}
              checked={i === selected}
              onChange={() => setSelected(i)}
            />
            <span className="one-choice-label">{label}</span>
            {i === selected && <LoadAssetImage image="order/ic_check" width={16} height={16} />}
          </label>
        ))}
      </div>
    </BaseDialog>
  );
}
