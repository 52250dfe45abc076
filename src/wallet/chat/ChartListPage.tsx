/*
 * Shows the landlord's conversations as tappable rows in a paged list. The presenter owns the
 * pager, which usePagedList turns into rows and list props, and each row is drawn with the partner
 * worked out against the landlord's own id. A tap hands the row to the presenter before the
 * conversation page is pushed, so that the partner is already set when that page opens.
 */
import { DefaultAppBar } from '../../kit/DefaultAppBar';
import { ListRefreshWidget } from '../../kit/ListRefreshWidget';
import { usePagedList } from '../../kit/usePagedList';
import type { ChartListItemEntityRecords } from '../../models/wallet';
import { readProvider, useProvider } from '../../mvp/provider';
import { useBasePageMixin } from '../../mvp/useBasePageMixin';
import { UserProvider } from '../../session/UserProvider';
import { NavigatorUtils } from '../../shell/routers/NavigatorUtils';
import { UserRouter } from '../UserRouter';
import { Avatar } from './ChartMessage';
import { partnerOf, timeOfDay } from './chatTexts';
import { ChartListPresenter } from './presenter/ChartListPresenter';
import './chat.css';

/**
 * Gives undefined while no user or user info is there. The page and the presenter share it, so
 * both go by the same id.
 */
const myIdOf = (p: UserProvider) => p.user?.userInfo?.id;

function ChatRow({
  row,
  myId,
  onTap,
}: {
  row: ChartListItemEntityRecords;
  myId?: string;
  onTap: () => void;
}) {
  const partner = partnerOf(row, myId);
  // A missing count is taken as 0 and so shows no badge.
  const unread = row.notReadCount ?? 0;
  return (
    <button type="button" className="chat-row" onClick={onTap}>
      <Avatar address={partner.avatar} size={48} />
      <span className="chat-row-texts">
        <span className="chat-row-name">{partner.name}</span>
        <span className="chat-row-message">{row.message ?? ''}</span>
      </span>
      <span className="chat-row-side">
        <span className="chat-row-time">{timeOfDay(row.createTime)}</span>
        {unread >= 1 && <span className="chat-badge">{unread}</span>}
      </span>
    </button>
  );
}

/** The landlord's conversations, one row per partner; a tap opens the conversation. */
export function ChartListPage() {
  const myId = useProvider(UserProvider, myIdOf);
  // The presenter gets a function instead of the id itself, so each call reads the user of that
  // moment and not the one present when the presenter was made.
  const { presenter } = useBasePageMixin(
    () => new ChartListPresenter(() => myIdOf(readProvider(UserProvider))),
  );
  const { rows, listProps } = usePagedList(presenter.pager);
  const open = (row: ChartListItemEntityRecords) => {
    presenter.handOver(row);
    NavigatorUtils.push(UserRouter.chartPage);
  };
  return (
    <>
      <DefaultAppBar title="聊天" />
      <ListRefreshWidget
        {...listProps}
        className="chat-list"
        onRefresh={() => presenter.refresh()}
        itemKey={(i) => presenter.keyOf(rows[i] as ChartListItemEntityRecords)}
        itemBuilder={(i) => {
          const row = rows[i] as ChartListItemEntityRecords;
          return <ChatRow row={row} myId={myId} onTap={() => open(row)} />;
        }}
      />
    </>
  );
}
