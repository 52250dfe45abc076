/*
 * Draws a titled input that stores what is typed straight into the caller's controller, whose
 * change redraws the row. Focus and blur are passed on to the focus node when there is one.
 */
import { useId, useRef } from 'react';
import type { FocusNode, TextEditingController } from '../../mvp/controllers';
import { useControllerText, useFocusNodeElement } from './MyFormField';
import './form.css';

export interface TextFormFieldItemProps {
  title: string;
  /**
   * When omitted or empty, the title becomes the accessible name and the placeholder stays blank.
   */
  hintText?: string;
  controller: TextEditingController;
  /**
   * Pixels; the title neither grows nor shrinks from this width.
   */
  titleWidth?: number;
  focusNode?: FocusNode;
}

/** A labelled plain-text input row without checks or formatters. */
export function TextFormFieldItem({
  title,
  hintText = '',
  controller,
  titleWidth = 70,
  focusNode,
}: TextFormFieldItemProps) {
  const text = useControllerText(controller);
  const id = useId();
  const input = useRef<HTMLInputElement>(null);
  // Attaches the input after mounting and detaches it on unmount or when another node is passed.
  useFocusNodeElement(focusNode, input);
  return (
    <div className="text-form-field-item">
      <label htmlFor={id} style={{ width: titleWidth, flex: 'none' }}>
        {title}
      </label>
      <div style={{ width: 16, flex: 'none' }} />
      <input
        ref={input}
        id={id}
        type="text"
        aria-label={hintText || title}
        placeholder={hintText}
        value={text}
        onChange={(e) => {
          // Stored exactly as typed, outer spaces included, so a caller that needs trimmed text
          // must trim it.
          controller.text = e.target.value;
        }}
        onFocus={() => focusNode?.setFocused(true)}
        onBlur={() => focusNode?.setFocused(false)}
      />
      <div style={{ width: 16, flex: 'none' }} />
    </div>
  );
}
