import { LoadImage } from '../../kit/LoadImage';
import type { MessageEntityRecords } from '../../models/wallet';
import { avatarImage, DEFAULT_AVATAR } from './chatTexts';

/** The message is the signed-in landlord's own. */
export function isMySelf(message: MessageEntityRecords, myId: string | undefined): boolean {
  return myId !== undefined && myId !== '' && message.sendUserId === myId;
}

export function Avatar({ address, size }: { address: string | undefined; size: number }) {
  return (
    <span className="chat-avatar" style={{ width: size, height: size }}>
      <LoadImage
        image={avatarImage(address)}
        holderImg={DEFAULT_AVATAR}
        width={size}
        height={size}
        fit="cover"
      />
    </span>
  );
}

export interface ChartMessageProps {
  message: MessageEntityRecords;
  myId: string | undefined;
  /** The landlord's own picture address. */
  myAvatar: string | undefined;
}

/**
 * One message in its bubble, wrapped whole and shown as plain text: the landlord's own on the right in
 * green beside the landlord's picture, the partner's on the left in white beside the sender's picture.
 */
export function ChartMessage({ message, myId, myAvatar }: ChartMessageProps) {
  const mine = isMySelf(message, myId);
  return (
    <div className={mine ? 'chat-line chat-line-mine' : 'chat-line'}>
      {!mine && <Avatar address={message.sendUserAvatar} size={40} />}
      <p className="chat-bubble">{message.message ?? ''}</p>
      {mine && <Avatar address={myAvatar} size={40} />}
    </div>
  );
}
