import { useRef, useState } from 'react';
import { LoadAssetImage } from './LoadAssetImage';
import { MyButton } from './MyButton';
import './tabs.css';

/** The height the search row takes as the bottom part of an app bar. */
export const SEARCH_BAR_HEIGHT = 48;

export interface SearchBarPageProps {
  hintText: string;
  /** Gets the text to search for (the keyboard's search key or "搜索"). */
  onPressed: (text: string) => void;
  onClear?: () => void;
}

/** The search row of list pages: a rounded field with a clear icon, and a "搜索" button. */
export function SearchBarPage({ hintText, onPressed, onClear }: SearchBarPageProps) {
  const [text, setText] = useState('');
  const field = useRef<HTMLInputElement>(null);

  const search = (value: string) => {
    field.current?.blur();
    onPressed(value);
  };

  return (
    <div className="search-bar" style={{ height: SEARCH_BAR_HEIGHT }}>
      <form
        className="search-bar-field"
        style={{ background: 'var(--app-fill, #f6f6f6)' }}
        onSubmit={(event) => {
          event.preventDefault();
          search(text);
        }}
      >
        <LoadAssetImage
          image="order/order_search"
          width={16}
          height={16}
          color="var(--adm-color-light, #cccccc)"
        />
        <input
          ref={field}
          id="search_text_field"
          type="search"
          enterKeyHint="search"
          autoComplete="off"
          value={text}
          placeholder={hintText}
          aria-label={hintText}
          onChange={(event) => setText(event.target.value)}
        />
        <button
          type="button"
          className="search-bar-clear"
          aria-label="清空"
          // The field keeps the focus (and the keyboard stays): the tap must not move it to the button.
          onPointerDown={(event) => event.preventDefault()}
          onMouseDown={(event) => event.preventDefault()}
          onClick={() =>
            requestAnimationFrame(() => {
              setText('');
              onClear?.();
            })
          }
        >
          <LoadAssetImage
            image="order/order_delete"
            width={16}
            height={16}
            color="var(--adm-color-light, #cccccc)"
          />
        </button>
      </form>
      <MyButton
        text="搜索"
        fontSize={14}
        minHeight={32}
        minWidth={60}
        padding="0 8px"
        radius={4}
        onPressed={() => search(field.current?.value ?? text)}
      />
    </div>
  );
}
