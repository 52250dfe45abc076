/*
 * Renders a fixed picture above a caption, taking no props and holding no state.
 */
import { assetImage } from './theme';
import './lists.css';

/** The fixed "暂无数据" placeholder. */
export function EmptyPage() {
  return (
    <div className="list-fill list-empty">
      <img src={assetImage('banner/no-tenant')} alt="" width={180} />
      <p>暂无数据</p>
    </div>
  );
}
