/*
 * Draws a titled input whose text lives in the caller's controller rather than in component state.
 * An edit passes through the filter chosen by keyboard type and is written to the controller, and
 * the subscription to that controller redraws the input with the kept text. An optional focus node
 * is given the input element while the row is mounted and is told of focus and blur.
 */
import { useId, useRef } from 'react';
import type { FocusNode, TextEditingController } from '../../mvp/controllers';
import { useControllerText, useFocusNodeElement } from './MyFormField';
import {
  applyFormatters,
  FilteringTextInputFormatter,
  inputModeOf,
  type KeyboardType,
  type TextInputFormatter,
} from './TextInputFormatter';
import { UsNumberTextInputFormatter } from './UsNumberTextInputFormatter';
import './textFieldItem.css';

export interface TextFieldItemProps {
  controller: TextEditingController;
  title: string;
  hintText?: string;
  keyboardType?: KeyboardType;
  focusNode?: FocusNode;
}

/**
 * Shared by all rows, which works because the formatter holds only its limits and receives the old
 * text on each call. With these limits "999999.99" is kept and "1000000.01" is refused.
 */
const AMOUNT = [new UsNumberTextInputFormatter(2, 1_000_000)];
const DIGITS = [FilteringTextInputFormatter.digitsOnly];

/** The keyboard decides the filter: amounts for decimals, digits for whole numbers and phones. */
function formattersOf(type: KeyboardType): readonly TextInputFormatter[] {
  if (type === 'decimal') return AMOUNT;
  if (type === 'number' || type === 'phone') return DIGITS;
  // With an empty list applyFormatters returns the typed text unchanged; this covers text, email
  // and visiblePassword.
  return [];
}

/** A titled one-line input row without checks; announced by its hint, or "请输入" + title without one. */
export function TextFieldItem({
  controller,
  title,
  hintText = '',
  keyboardType = 'text',
  focusNode,
}: TextFieldItemProps) {
  const text = useControllerText(controller);
  const id = useId();
  const input = useRef<HTMLInputElement>(null);
  useFocusNodeElement(focusNode, input);
  return (
    <div className="text-field-item">
      <label htmlFor={id} className="text-field-item-title">
        {title}
      </label>
      <input
        ref={input}
        id={id}
        type="text"
        inputMode={inputModeOf(keyboardType)}
        aria-label={hintText || `请输入${title}`}
        placeholder={hintText}
        autoComplete="off"
        value={text}
        onChange={(e) => {
          // The old text must be read before the assignment, since the amount filter returns it
          // for a refused edit: "12.34" edited to "12.345" writes "12.34" back. React then resets
          // the controlled input to that value.
          controller.text = applyFormatters(formattersOf(keyboardType), controller.text, e.target.value);
        }}
        onFocus={() => focusNode?.setFocused(true)}
        onBlur={() => focusNode?.setFocused(false)}
      />
    </div>
  );
}
