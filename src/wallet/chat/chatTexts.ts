/** The picture of a user without one, and of any address that is not a web picture. */
export const DEFAULT_AVATAR = 'home/WechatIMG177';

/**
 * The picture to show for an address: a web address (http or https) as it is, anything else (empty, a
 * "javascript:" text, a path) the default picture, so that only web pictures ever become an image source.
 */
export function avatarImage(address: string | null | undefined): string {
  if (!address) return DEFAULT_AVATAR;
  try {
    const { protocol } = new URL(address);
    return protocol === 'http:' || protocol === 'https:' ? address : DEFAULT_AVATAR;
  } catch {
    return DEFAULT_AVATAR;
  }
}

const TIME_OF_DAY = /^(\d{1,2}:\d{2})(:\d{2}(\.\d+)?)?$/;

/**
 * The hours and minutes of a sending time "yyyy-MM-dd HH:mm:ss" ("18:20"); a text without a time of
 * day shows none.
 */
export function timeOfDay(createTime: string | null | undefined): string {
  const time = createTime?.split(' ')[1];
  return time ? (TIME_OF_DAY.exec(time)?.[1] ?? '') : '';
}

/** Both ends of a message, as the chat records carry them. */
export interface MessageEnds {
  sendUserId?: string;
  sendUserName?: string;
  sendUserAvatar?: string;
  toUserId?: string;
  toUserName?: string;
  toUserAvatar?: string;
}

export interface ChatPartner {
  id: string;
  name: string;
  avatar: string;
}

/**
 * Whom a conversation is with: the end of its message that is not the signed-in landlord. A conversation
 * the landlord wrote last is still the partner's, never one with the landlord.
 */
export function partnerOf(message: MessageEnds, myId: string | undefined): ChatPartner {
  const mine = myId !== undefined && myId !== '' && message.sendUserId === myId;
  return mine
    ? { id: message.toUserId ?? '', name: message.toUserName ?? '', avatar: message.toUserAvatar ?? '' }
    : {
        id: message.sendUserId ?? '',
        name: message.sendUserName ?? '',
        avatar: message.sendUserAvatar ?? '',
      };
}
