/*
 * Exercises picture upload and the disk image cache, with limits and picture addresses taken from
 * the page's query. The limits are applied while the module loads, before any picture on the page
 * is requested. Pictures are then revealed one at a time by a button, and the cache's index is
 * shown as a table. That table is a snapshot: it is read on mount and again only when the refresh
 * button is pressed.
 */
import './dev.css';
import { Button } from 'antd-mobile';
import { useCallback, useEffect, useState } from 'react';
import { LoadImage } from '../kit/LoadImage';
import { MyAppBar } from '../kit/MyAppBar';
import { SelectedImage } from '../kit/SelectedImage';
import { TableList } from '../kit/TableList';
import { DefaultPresenter } from '../mvp/BasePagePresenter';
import { useBasePageMixin } from '../mvp/useBasePageMixin';
import { ImageCache } from '../platform/imageCache/ImageCache';
import type { IndexRow } from '../platform/imageCache/ImageIndex';
import { devQuery } from './query';

// The cache's limits for this run (dev.html?page=images&maxBytes=…&maxAge=…), set before its first use.
const limits = {
  maxBytes: Number(devQuery.get('maxBytes')) || undefined,
  maxAgeMs: Number(devQuery.get('maxAge')) || undefined,
};
// A limit that is absent, not a number or 0 has become undefined above and is dropped here, so
// configure receives only the limits really given. For maxBytes=1000 without maxAge the argument
// is { maxBytes: 1000 }.
ImageCache.instance.configure(Object.fromEntries(Object.entries(limits).filter(([, v]) => v !== undefined)));
/**
 * Addresses are separated by a vertical bar and blanks are dropped: a||b gives a and b, and no
 * parameter gives an empty list. The address is the React key below, so each should appear once.
 */
const shownAddresses = (devQuery.get('show') ?? '').split('|').filter(Boolean);

/**
 * Takes the first eight characters after the last slash: pictures/abcdefghij.png becomes abcdefgh.
 * The result is for display only.
 */
function shortName(address: string): string {
  return address.split('/').pop()?.slice(0, 8) ?? address;
}

/** Picking and uploading a picture, network pictures through the disk cache, and the cache's index rows. */
export default function ImagesDevPage() {
  const { presenter } = useBasePageMixin(() => new DefaultPresenter());
  const [url, setUrl] = useState('');
  // The counter makes each upload visible in the text even when two in a row return the same path;
  // null means none has finished yet.
  const [result, setResult] = useState<{ n: number; path: string } | null>(null);
  const [rows, setRows] = useState<IndexRow[] | null>(null);
  // Starts with the first address alone. Each press of the button takes a prefix one longer, and
  // the button is disabled once all are shown.
  const [shown, setShown] = useState(shownAddresses.slice(0, 1));

  // The empty dependency list keeps this function the same between redraws; otherwise the effect
  // below would run after each redraw, and since it sets state it would go on reading the index
  // without end.
  const readRows = useCallback(async () => setRows(await ImageCache.instance.rows()), []);
  useEffect(() => {
    void readRows();
  }, [readRows]);

  return (
    <div className="dev-page" style={{ overflowY: 'auto' }}>
      <MyAppBar centerTitle="图片" isBack={false} />
      <section className="dev-section">
        <h2>房间照片</h2>
        <div className="dev-tiles">
          <SelectedImage
            size={96}
            url={url}
            readOnly={false}
            onPicked={async (file) => {
              const path = await presenter.uploadImg(file);
              // Recorded before the path is tested, so an upload that returns an empty path still
              // counts and reads （空）.
              setResult((r) => ({ n: (r?.n ?? 0) + 1, path }));
              // An empty path leaves the picture already shown in place.
              if (path) setUrl(path);
            }}
            onRemoved={() => setUrl('')}
          />
          <SelectedImage size={60} url="" readOnly />
        </div>
        <p className="dev-note" data-testid="upload-result">
          {result === null ? '尚未上传' : `第${result.n}次上传：${result.path || '（空）'}`}
        </p>
      </section>
      <section className="dev-section">
        <h2>网络图片</h2>
        <div className="dev-tiles">
          {shown.map((address) => (
            <LoadImage key={address} image={address} width={72} height={72} fit="cover" />
          ))}
          <LoadImage image="" width={72} height={72} fit="cover" />
        </div>
        <div className="dev-buttons">
          <Button
            size="small"
            disabled={shown.length >= shownAddresses.length}
            onClick={() => setShown(shownAddresses.slice(0, shown.length + 1))}
          >
            下一张
          </Button>
          <Button size="small" onClick={() => void readRows()}>
            刷新索引
          </Button>
        </div>
        {rows !== null && (
          <>
            <p className="dev-note" data-testid="cache-summary">
              {ImageCache.instance.isUnavailable
                ? '缓存不可用'
                : `缓存 ${rows.length} 张，共 ${rows.reduce((sum, r) => sum + r.size, 0)} 字节`}
            </p>
            <TableList
              titles={['图片', '存储键', '大小', '最近使用']}
              rows={rows.map((r) => ({
                name: shortName(r.address),
                key: r.storedKey.slice(0, 8),
                size: r.size,
                lastUse: new Date(r.lastUse).toLocaleTimeString('zh-CN'),
              }))}
            />
          </>
        )}
      </section>
    </div>
  );
}
