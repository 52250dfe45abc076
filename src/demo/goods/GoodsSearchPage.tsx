import { Toast } from '../../kit/Toast';
import { SearchBar } from '../common/SearchBar';
import './goods.css';

/** The goods search: the query comes back as a toast; nothing is listed. */
export function GoodsSearchPage() {
  return (
    <div className="goods-page">
      <SearchBar hintText="请输入商品名称查询" onPressed={(text) => Toast.show(`搜索内容：${text}`)} />
    </div>
  );
}
