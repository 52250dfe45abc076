import {
  type CSSProperties,
  createContext,
  type ReactNode,
  type RefObject,
  useContext,
  useEffect,
  useId,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { type FocusNode, TextEditingController } from '../../mvp/controllers';
import { unfocus } from '../../mvp/navigator/unfocus';
import { ValidateUtils } from '../ValidateUtils';
import { FieldError, type TextStyleProps } from './rows';
import {
  applyFormatters,
  inputModeOf,
  type KeyboardType,
  type TextInputFormatter,
} from './TextInputFormatter';
import './form.css';

/** The text of a controller, redrawn on each of its changes. */
export function useControllerText(controller: TextEditingController): string {
  return useSyncExternalStore(
    (onChange) => {
      controller.addListener(onChange);
      return () => controller.removeListener(onChange);
    },
    () => controller.text,
  );
}

/** Gives the page's focus node the field's input element while the field is mounted. */
export function useFocusNodeElement(
  focusNode: FocusNode | undefined,
  input: RefObject<HTMLElement | null>,
): void {
  useEffect(() => {
    if (!focusNode) return;
    focusNode.attach(input.current);
    return () => focusNode.attach(null);
  }, [focusNode, input]);
}

/** A page's form: validate() checks every self-checking field in it and shows their messages. */
export class FormState {
  private readonly validators = new Set<() => boolean>();

  register(validator: () => boolean): () => void {
    this.validators.add(validator);
    return () => this.validators.delete(validator);
  }

  validate(): boolean {
    let valid = true;
    for (const v of this.validators) valid = v() && valid;
    return valid;
  }
}

const FormContext = createContext<FormState | null>(null);

export function Form({ state, children }: { state: FormState; children: ReactNode }) {
  return <FormContext.Provider value={state}>{children}</FormContext.Provider>;
}

export type CheckKind = 'mobile' | 'month' | 'discount' | 'idCard' | 'bank';

const WHOLE = /^\s*\d+\s*$/;

/**
 * The field's check: the first rule that applies gives the message; no message means valid. A month
 * or discount that is no whole number is left to the field's formatters and passes here.
 */
export function checkFormField(fieldName: string, kind: string | undefined, text: string): string | null {
  if (text === '') return `${fieldName}不能为空`;
  switch (kind) {
    case 'mobile':
      return ValidateUtils.valitateMobile(text) ? null : '手机格式不正确';
    case 'month':
      return WHOLE.test(text) && Number(text) > 12 ? '输入的月份不能大于12' : null;
    case 'discount':
      return WHOLE.test(text) && Number(text) > 10 ? '输入的折扣值不能大于10' : null;
    case 'idCard':
      return ValidateUtils.isIdCard(text) ? null : '身份证格式不对';
    case 'bank':
      return [...text].length < 16 ? '银行卡号不能少于16位' : null;
    default:
      return null;
  }
}

export interface MyFormFieldProps {
  fieldName: string;
  keyboardType?: KeyboardType;
  obscureText?: boolean;
  initialValue?: string;
  checkKind?: CheckKind | string;
  hintText?: string;
  labelText?: string;
  suffixText?: string;
  controller?: TextEditingController;
  /** Gets the text without leading and trailing spaces; an emptied field reports "". */
  onChanged?: (text: string) => void;
  textAlign?: 'left' | 'right' | 'center';
  inputFormatters?: readonly TextInputFormatter[];
  focusNode?: FocusNode;
  /** Draws an underline under the input (none by default). */
  underline?: boolean;
  labelWidth?: number;
  /** Flex share of the caption against 1 for the input; 0 gives the caption its own width. */
  labelFlex?: number;
  isValidator?: boolean;
  /** A tap first closes the keyboard, then runs this (read-only fields that open pickers). */
  onTap?: () => void;
  suffixIcon?: ReactNode;
  readOnly?: boolean;
  style?: TextStyleProps;
}

/** A labelled one-line input row with the app's checks, chosen by `checkKind`. */
export function MyFormField({
  fieldName,
  keyboardType = 'text',
  obscureText = false,
  initialValue,
  checkKind,
  hintText,
  labelText,
  suffixText,
  controller,
  onChanged,
  textAlign = 'left',
  inputFormatters,
  focusNode,
  underline = false,
  labelWidth = 80,
  labelFlex = 2,
  isValidator = false,
  onTap,
  suffixIcon,
  readOnly = false,
  style,
}: MyFormFieldProps) {
  const own = useRef<TextEditingController | null>(null);
  own.current ??= controller ?? new TextEditingController(initialValue ?? '');
  const ctrl = controller ?? own.current;
  const text = useControllerText(ctrl);
  const [error, setError] = useState<string | null>(null);
  const form = useContext(FormContext);
  const id = useId();
  const input = useRef<HTMLInputElement>(null);

  const latest = useRef({ isValidator, fieldName, checkKind, ctrl });
  latest.current = { isValidator, fieldName, checkKind, ctrl };
  useEffect(() => {
    if (!form) return;
    return form.register(() => {
      const l = latest.current;
      if (!l.isValidator) return true;
      const message = checkFormField(l.fieldName, l.checkKind, l.ctrl.text);
      setError(message);
      return message === null;
    });
  }, [form]);

  useFocusNodeElement(focusNode, input);

  const change = (raw: string) => {
    const next = applyFormatters(inputFormatters, ctrl.text, raw);
    ctrl.text = next;
    if (isValidator) setError(checkFormField(fieldName, checkKind, next));
    onChanged?.(next.trim());
  };

  const inputStyle: CSSProperties = {
    textAlign,
    color: style?.color,
    fontSize: style?.fontSize,
    fontWeight: style?.fontWeight,
  };

  return (
    <div className="my-form-field">
      <div className="my-form-field-row">
        {labelText !== undefined && labelText !== null && (
          <label
            className="my-form-field-label"
            htmlFor={id}
            style={
              labelFlex > 0 ? { width: labelWidth, flex: labelFlex } : { width: labelWidth, flex: 'none' }
            }
          >
            {labelText}
          </label>
        )}
        <div className={`my-form-field-input${underline ? ' underline' : ''}`}>
          <input
            ref={input}
            id={id}
            aria-label={labelText ? undefined : (hintText ?? fieldName)}
            type={obscureText ? 'password' : 'text'}
            inputMode={inputModeOf(keyboardType)}
            enterKeyHint="done"
            autoComplete="off"
            autoCorrect="off"
            spellCheck={false}
            readOnly={readOnly}
            placeholder={hintText}
            value={text}
            style={inputStyle}
            onChange={(e) => change(e.target.value)}
            onFocus={() => focusNode?.setFocused(true)}
            onBlur={() => focusNode?.setFocused(false)}
            onClick={
              onTap
                ? () => {
                    unfocus();
                    onTap();
                  }
                : undefined
            }
          />
          {suffixText && <span className="my-form-field-suffix">{suffixText}</span>}
          {suffixIcon}
        </div>
      </div>
      {isValidator && <FieldError message={error} indent={labelText ? 16 : 0} />}
    </div>
  );
}
