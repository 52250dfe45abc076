/*
 * Maps each kind of empty, loading or offline state to a picture and a hint, and draws them
 * centred in the space left. The component and the two lookup helpers read the same table, so a
 * changed entry reaches both.
 */
import { ActivityIndicator } from '../mvp/ProgressDialog';
import { assetImage, useIsDark } from './theme';

export enum StateType {
  order = 0,
  goods = 1,
  network = 2,
  message = 3,
  account = 4,
  loading = 5,
  empty = 6,
}

/**
 * The Record type makes the compiler demand an entry for every state. An empty img means no
 * picture is drawn, as for loading, which shows a spinner instead.
 */
const TABLE: Record<StateType, { img: string; hintText: string }> = {
  [StateType.order]: { img: 'zwdd', hintText: '暂无订单' },
  [StateType.goods]: { img: 'zwsp', hintText: '暂无商品' },
  [StateType.network]: { img: 'zwwl', hintText: '无网络连接' },
  [StateType.message]: { img: 'zwxx', hintText: '暂无消息' },
  [StateType.account]: { img: 'zwzh', hintText: '马上添加提现账号吧' },
  [StateType.loading]: { img: '', hintText: '' },
  [StateType.empty]: { img: '', hintText: '' },
};

export const StateTypeExtension = {
  hintText: (type: StateType): string => TABLE[type].hintText,
  img: (type: StateType): string => TABLE[type].img,
};

/** A centred placeholder (picture and hint) for empty, loading and offline states. */
export function StateLayout({ type, hintText }: { type: StateType; hintText?: string }) {
  const isDark = useIsDark();
  const img = TABLE[type].img;
  // A hintText passed in wins over the table even when it is an empty string, since ?? falls back
  // on null and undefined alone.
  return (
    <div
      style={{
        display: 'flex',
        flex: 1,
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {type === StateType.loading && <ActivityIndicator radius={16} color="var(--adm-color-weak, #999999)" />}
      {img && (
        <img src={assetImage(`state/${img}`)} alt="" width={120} style={{ opacity: isDark ? 0.5 : 1 }} />
      )}
      <div style={{ height: 16, alignSelf: 'stretch' }} />
      <p style={{ margin: 0, color: 'var(--adm-color-text, #333333)', fontSize: 14 }}>
        {hintText ?? TABLE[type].hintText}
      </p>
      <div style={{ height: 50 }} />
    </div>
  );
}
