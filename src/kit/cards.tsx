import { MessageFill, PhoneFill } from 'antd-mobile-icons';
import type { HouseEntity } from '../models/workbench';
import { rootNavigator } from '../mvp/navigator/Navigator';
import { useProviderOr } from '../mvp/provider';
import { ChartMessage } from '../session/chartMessage';
import { UserProvider } from '../session/UserProvider';
import { showConfirmDialog } from './dialogs';
import { ContainerBox } from './form/rows';
import { ImageUtils } from './ImageUtils';
import { useImageSource } from './NetworkImage';
import { Toast } from './Toast';
import { Utils } from './utils';
import './cards.css';

/** The conversation page's route (the wallet's user router defines it). */
export const CHAT_PAGE_PATH = '/user/chartPage';

const count = (n: number | undefined) => String(n ?? 0);

export interface HouseItemProps {
  data: HouseEntity;
  onTap?: (house: HouseEntity) => void;
  onUnpaidBills?: () => void;
  onRentDue?: () => void;
  onLeaseDue?: () => void;
}

/** The card of one building: room counts, and three counters each opening its own list. */
export function HouseItem({ data, onTap, onUnpaidBills, onRentDue, onLeaseDue }: HouseItemProps) {
  const counters = [
    {
      n: data.unpaidBillNumber,
      color: 'var(--adm-color-danger, #ff4759)',
      caption: '待收账单',
      tap: onUnpaidBills,
    },
    {
      n: data.impendingRentNumber,
      color: 'var(--adm-color-primary, #4ab2f9)',
      caption: '房租临期',
      tap: onRentDue,
    },
    {
      n: data.impendingContractNumber,
      color: 'var(--app-yellow, #d3ce51)',
      caption: '合同临期',
      tap: onLeaseDue,
    },
  ];
  return (
    <div className="card-gap">
      <ContainerBox padding="14px 16px 16px">
        <button type="button" className="house-item-head" onClick={() => onTap?.(data)}>
          <span className="house-item-name">{data.name ?? ''}</span>
          <span className="house-item-counts">
            <span className="grey">总房间数:</span>{' '}
            <span className="accent">{`${count(data.roomTotal)}间`}</span>
            <span className="house-item-gap" />
            <span className="grey">空置:</span>
            <span className="accent">{`${count(data.unoccupiedTotal)}间`}</span>
          </span>
        </button>
        <div className="card-divider" />
        <div className="house-item-counters">
          {counters.map((c) => (
            <button key={c.caption} type="button" className="house-item-counter" onClick={() => c.tap?.()}>
              <span className="house-item-number" style={{ color: c.color }}>
                {count(c.n)}
              </span>
              <span className="house-item-caption">{c.caption}</span>
            </button>
          ))}
        </div>
      </ContainerBox>
    </div>
  );
}

export interface CircleHeadImgProps {
  backgroundColor?: string;
  headUrl?: string;
  userName?: string;
}

/** A round avatar with a name beside it; a missing picture or name is the signed-in landlord's own. */
export function CircleHeadImg({ backgroundColor = 'transparent', headUrl, userName }: CircleHeadImgProps) {
  const own = useProviderOr(UserProvider, (p) => p.user?.userInfo, undefined);
  const address = headUrl ?? own?.headUrl;
  const name = userName ?? own?.userName ?? '';
  const src = useImageSource(ImageUtils.getImageProvider(address, 'shop/tx'));
  return (
    <span className="circle-head">
      <span
        className="circle-head-img"
        style={{ backgroundColor, backgroundImage: src ? `url("${src}")` : undefined }}
        role="img"
        aria-label={name ? `${name}的头像` : '头像'}
      />
      <span className="circle-head-name">{name}</span>
    </span>
  );
}

/** A rental request as the nearby tab gives it: texts by key. */
export type RentingRequest = Record<string, string | null | undefined>;

function texts(data: RentingRequest): Record<string, string> {
  return Object.fromEntries(Object.entries(data).map(([k, v]) => [k, v ?? '']));
}

/** The card of one rental request: room, budget, facilities, the seeker, and call and chat buttons. */
export function RentingHouse({ data }: { data: RentingRequest }) {
  const call = () => {
    const mobile = data.mobile;
    if (!mobile) {
      Toast.overlay('未获取到电话');
      return;
    }
    void showConfirmDialog(() => void Utils.launchTelURL(mobile), `确定拨打${mobile}电话吗`);
  };
  const chat = () => {
    ChartMessage.set(texts(data));
    rootNavigator.pushNamed(CHAT_PAGE_PATH);
  };
  return (
    <div className="card-gap renting-gap">
      <ContainerBox padding="16px">
        <div className="renting-row">
          <span className="renting-nowrap">{`房间:${data.houseType ?? ''}`}</span>
          <span className="renting-space" />
          <span>
            预算价格:<span className="accent">{data.price ?? ''}</span>
          </span>
        </div>
        <p className="renting-base">{`配套设施：${data.base ? data.base : '暂无'}`}</p>
        <div className="renting-row">
          <CircleHeadImg headUrl={data.headImg ?? undefined} userName={data.userName ?? undefined} />
          <span className="renting-actions">
            <button type="button" className="icon-button" aria-label="打电话" onClick={call}>
              <PhoneFill fontSize={24} style={{ color: 'var(--adm-color-primary, #4ab2f9)' }} />
            </button>
            <button type="button" className="icon-button" aria-label="聊天" onClick={chat}>
              <MessageFill fontSize={24} style={{ color: 'var(--app-green, #4caf50)' }} />
            </button>
          </span>
        </div>
      </ContainerBox>
    </div>
  );
}

const WHITE = 'var(--adm-color-white, #ffffff)';

/** Fill and text colour of a room tile by the room's status (1 vacant, 2 rented, 3 closed, 4 skipped). */
// A room without a status of its own (0, 4 skipped) is outlined with dark text: white text on no fill
// would leave it invisible on the page.
export const ROOM_CELL_COLORS: readonly { fill: string; text: string }[] = [
  { fill: 'transparent', text: 'var(--app-text-strong, #000000)' },
  { fill: 'var(--app-fill, #f6f6f6)', text: 'var(--app-text-strong, #000000)' },
  { fill: 'var(--adm-color-danger, #ff4759)', text: WHITE },
  { fill: 'var(--app-orange, #ff6e40)', text: WHITE },
  { fill: 'transparent', text: 'var(--app-text-strong, #000000)' },
];

export interface RoomCellProps {
  text: string;
  onTap?: () => void;
  /** 0 when absent; a status outside the table draws as 0. */
  status?: number;
  /** Fills its grid cell (a square) instead of 60 × 60. */
  fill?: boolean;
}

/** A 60 × 60 room tile in its status's colour. */
export function RoomCell({ text, onTap, status = 0, fill = false }: RoomCellProps) {
  const colors = ROOM_CELL_COLORS[status] ?? ROOM_CELL_COLORS[0];
  const classes = ['room-cell'];
  if (fill) classes.push('room-cell-fill');
  if (colors.fill === 'transparent') classes.push('room-cell-outline');
  return (
    <button
      type="button"
      className={classes.join(' ')}
      style={{ backgroundColor: colors.fill, color: colors.text }}
      onClick={() => onTap?.()}
    >
      {text}
    </button>
  );
}
