import { LoadAssetImage } from '../../kit/LoadAssetImage';
import { SearchBarPage } from '../../kit/SearchBarPage';
import { useBackRequest } from '../../mvp/navigator/hooks';
import './common.css';

export interface SearchBarProps {
  hintText: string;
  /** Gets the field's text as it is, also when empty: the page decides. */
  onPressed: (text: string) => void;
}

/** The top bar of the demo search pages: back, the search field and "搜索". */
export function SearchBar({ hintText, onPressed }: SearchBarProps) {
  const back = useBackRequest();
  return (
    <div className="demo-search-bar">
      <button type="button" id="search_back" className="demo-search-back" aria-label="返回" onClick={back}>
        <LoadAssetImage image="ic_back_black" width={24} height={24} color="var(--app-icon-tint, #18191a)" />
      </button>
      <div className="demo-search-field">
        <SearchBarPage hintText={hintText} onPressed={onPressed} />
      </div>
    </div>
  );
}
