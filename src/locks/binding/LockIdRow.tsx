import { ScanningOutline } from 'antd-mobile-icons';
import { MyFormField } from '../../kit/form/MyFormField';
import type { TextEditingController } from '../../mvp/controllers';
import '../binding.css';

export interface LockIdRowProps {
  label: string;
  hint: string;
  controller: TextEditingController;
  /** A bound identifier: read-only, with "解绑" in place of the scan button. */
  bound?: boolean;
  onScan: () => void;
  onUnbind?: () => void;
}

/** One identifier of a lock: its field, and "扫码识别" beside it (or "解绑" while it shows a bound one). */
export function LockIdRow({ label, hint, controller, bound = false, onScan, onUnbind }: LockIdRowProps) {
  return (
    <fieldset className="lock-id-row" aria-label={label}>
      <MyFormField
        fieldName={label}
        labelText={label}
        labelFlex={0}
        labelWidth={84}
        hintText={hint}
        controller={controller}
        readOnly={bound}
        suffixIcon={
          bound ? (
            <button type="button" className="lock-id-action" onClick={onUnbind}>
              解绑
            </button>
          ) : (
            <button type="button" className="lock-id-action" onClick={onScan}>
              <ScanningOutline aria-hidden="true" style={{ color: 'var(--adm-color-primary, #4ab2f9)' }} />
              扫码识别
            </button>
          )
        }
      />
    </fieldset>
  );
}
