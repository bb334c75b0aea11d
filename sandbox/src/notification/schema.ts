/*
 * Sets what the notification routes accept; numbers in the query arrive as digit text, which the
 * handlers convert and check for range.
 */
import { Type, type TUnsafe } from 'typebox';
import { closed, optional, requiredText, text } from '../schema.js';

export const MAX_PAGE_SIZE = 100;

export const notificationListQuery = closed(
  optional({
    notificationCount: Type.String({ pattern: '^[0-9]{1,3}$' }),
    platforms: Type.Enum(['mobile', 'web']),
    pgno: Type.String({ pattern: '^[0-9]{1,6}$' }),
  }),
);

const notificationId = requiredText(40);

/** One id (one notification marked) or a list of ids (all listed ones). */
const idOrList: TUnsafe<string | string[]> = Type.Unsafe<string | string[]>({
  type: ['string', 'array'],
  minLength: 1,
  maxLength: 40,
  items: { type: 'string', minLength: 1, maxLength: 40 },
  minItems: 1,
  maxItems: 500,
});

export const setSeenBody = closed({ notificationIds: idOrList });

/**
 * Angular's service worker leaves a request alone when it carries ngsw-bypass, so the stream's
 * query may include it.
 */
export const streamQuery = closed({ channel: requiredText(100), 'ngsw-bypass': Type.Optional(text(10)) });

export const devPushBody = closed({
  ...optional({ email: requiredText(200), userId: notificationId, redirectPath: text(300) }),
  title: requiredText(200),
  body: requiredText(1000),
});
