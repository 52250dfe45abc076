/*
 * Shows one conversation, with its history, the partner's new messages and a field for sending.
 * The presenter does the requests and changes its provider, whose version number makes the page
 * render again. Scrolling takes two steps: a presenter callback notes a target in aim, and the
 * layout effect carries it out once the changed messages are laid out. The shared ownScroll flag
 * tells the gesture listeners that a scroll was the page's, so it does not ask for older messages.
 */
import { SpinLoading } from 'antd-mobile';
import {
  type KeyboardEvent,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { DefaultAppBar } from '../../kit/DefaultAppBar';
import { MyScrollView } from '../../kit/form/MyScrollView';
import { MyButton } from '../../kit/MyButton';
import type { ChangeNotifier } from '../../mvp/ChangeNotifier';
import { unfocus } from '../../mvp/navigator/unfocus';
import { useProvider } from '../../mvp/provider';
import { useBasePageMixin } from '../../mvp/useBasePageMixin';
import { UserProvider } from '../../session/UserProvider';
import { ChartMessage } from './ChartMessage';
import { ChartTalkPresenter } from './presenter/ChartTalkPresenter';
import './chat.css';

/** How far the list must be pulled down at its top before letting go loads older messages. */
const PULL_PX = 10;

/**
 * The version number serves as the snapshot because the notifier stays the same object through its
 * changes; React renders again when the number differs.
 */
function useNotifier(notifier: ChangeNotifier): number {
  return useSyncExternalStore(
    (onChange) => {
      notifier.addListener(onChange);
      return () => notifier.removeListener(onChange);
    },
    () => notifier.version,
  );
}

/**
 * The gestures that ask for older messages: a pull down at the top let go, a wheel turned up at the top,
 * or a scroll of the landlord's that ends at the top (never one of the page's own).
 */
function useLoadOlder(
  list: React.RefObject<HTMLDivElement | null>,
  own: React.RefObject<boolean>,
  presenter: ChartTalkPresenter,
) {
  useEffect(() => {
    const el = list.current;
    if (!el) return;
    const provider = presenter.provider;
    // Height at which the current pull began, or null while no touch is pulling at the top.
    let from: number | null = null;
    const atTop = () => el.scrollTop <= 0;
    const onStart = (e: TouchEvent) => {
      from = atTop() ? (e.touches[0]?.clientY ?? null) : null;
    };
    const onMove = (e: TouchEvent) => {
      const y = e.touches[0]?.clientY;
      // Leaving the top ends the pull and takes the hint away, so letting go there loads nothing.
      if (y === undefined || !atTop()) {
        from = null;
        provider.scroll(false);
        return;
      }
      // The drag reached the top on its way: the pull counts from here.
      if (from === null) from = y;
      else if (y - from > PULL_PX) provider.scroll(true);
    };
    const onEnd = () => {
      from = null;
      if (provider.isScroll) presenter.loadOlder();
    };
    const onWheel = (e: WheelEvent) => {
      if (e.deltaY < 0 && atTop()) presenter.loadOlder();
    };
    const onScrollEnd = () => {
      // Uses the flag up on the page's own scroll. Without this, a scroll of the page to the top
      // would at once ask for the next older page.
      if (own.current) {
        own.current = false;
        return;
      }
      // With a finger still pulling, letting go decides instead, so one gesture does not ask
      // twice.
      if (atTop() && from === null) presenter.loadOlder();
    };
    // Passive listeners let the browser scroll without waiting for them; none of these handlers
    // cancels the event.
    el.addEventListener('touchstart', onStart, { passive: true });
    el.addEventListener('touchmove', onMove, { passive: true });
    el.addEventListener('touchend', onEnd);
    el.addEventListener('touchcancel', onEnd);
    el.addEventListener('wheel', onWheel, { passive: true });
    el.addEventListener('scrollend', onScrollEnd);
    return () => {
      el.removeEventListener('touchstart', onStart);
      el.removeEventListener('touchmove', onMove);
      el.removeEventListener('touchend', onEnd);
      el.removeEventListener('touchcancel', onEnd);
      el.removeEventListener('wheel', onWheel);
      el.removeEventListener('scrollend', onScrollEnd);
    };
  }, [list, own, presenter]);
}

/** The conversation with the partner handed over: history, the partner's new messages, and sending. */
export function ChartTalkPage() {
  const listRef = useRef<HTMLDivElement>(null);
  // Where to scroll after the next change of the messages; null leaves the list where it is.
  const aim = useRef<'end' | 'top' | null>(null);
  const ownScroll = useRef(false);
  const [text, setText] = useState('');
  const input = useRef<HTMLInputElement>(null);
  const { presenter } = useBasePageMixin<ChartTalkPresenter>(() => new ChartTalkPresenter(), {
    scrollAfterHistory: (toTop) => {
      aim.current = toTop ? 'top' : 'end';
    },
    scrollAfterNew: () => {
      const el = listRef.current;
      // A list that fits its frame has nowhere to scroll, so no target is set.
      if (el && el.scrollHeight > el.clientHeight) aim.current = 'end';
    },
    onSent: (sent) => {
      // Empties the field only if it still holds what was sent, so words typed while the message
      // was on its way are kept.
      setText((shown) => (shown === sent ? '' : shown));
      input.current?.blur();
      unfocus();
    },
  });
  const provider = presenter.provider;
  const version = useNotifier(provider);
  const me = useProvider(UserProvider, (p) => p.user?.userInfo);
  useLoadOlder(listRef, ownScroll, presenter);

  // biome-ignore lint/correctness/useExhaustiveDependencies: runs after each change of the messages
  useLayoutEffect(() => {
    const target = aim.current;
    const el = listRef.current;
    // Cleared before the early returns, so an old target cannot move the list at some later
    // change.
    aim.current = null;
    if (!target || !el) return;
    // The end is the content height less the visible height: 1500 in a frame of 600 gives 900.
    const top = target === 'top' ? 0 : Math.max(0, el.scrollHeight - el.clientHeight);
    // Already there, the list would not move and no scrollend would come. The flag would then stay
    // set and swallow the landlord's next scroll.
    if (Math.abs(el.scrollTop - top) < 1) return;
    ownScroll.current = true;
    el.scrollTo?.({ top, behavior: 'smooth' });
  }, [version]);

  // Enter gets here even while the button is disabled, so holding back a second send is left to
  // the presenter.
  const send = () => void presenter.fresh(text);
  const onKeyDown = (e: KeyboardEvent<HTMLInputElement>) => {
    // While an input method is composing, Enter picks the suggested characters and must not send
    // the unfinished text.
    if (e.key === 'Enter' && !e.nativeEvent.isComposing) send();
  };

  const bar = (
    <div className="chat-input-bar">
      <input
        ref={input}
        className="chat-input"
        type="text"
        aria-label="消息"
        value={text}
        maxLength={100}
        enterKeyHint="send"
        onChange={(e) => setText(e.target.value)}
        onKeyDown={onKeyDown}
      />
      <MyButton
        text="发送"
        fontSize={14}
        minHeight={34}
        minWidth={64}
        radius={4}
        padding="0 12px"
        onPressed={provider.isSending ? null : send}
      />
    </div>
  );

  // A message without an id is keyed by its position, such as #3, so several of them do not share
  // an empty key.
  return (
    <>
      <DefaultAppBar title={presenter.partnerName} />
      <div className="chat-talk">
        <MyScrollView scrollRef={listRef} bottomButton={bar}>
          <div className="chat-messages">
            {provider.isScroll && <div className="chat-hint">松开刷新</div>}
            {provider.isLoad && (
              <div className="chat-hint" role="status">
                <SpinLoading style={{ '--size': '14px' }} color="currentColor" />
                正在加载。。。
              </div>
            )}
            {provider.messageRecords.map((message, i) => (
              <ChartMessage
                key={message.id || `#${i}`}
                message={message}
                myId={me?.id}
                myAvatar={me?.headUrl}
              />
            ))}
          </div>
        </MyScrollView>
      </div>
    </>
  );
}
