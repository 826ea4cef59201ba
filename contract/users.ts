/*
 * Request schemas for a profile change, for blocking or unblocking a user and for feedback.
 */
import { Type } from '@sinclair/typebox';

import { Id, Nullable } from './common';
import { LIMITS } from './limits';

export const ProfileUpdate = Type.Object({
  displayName: Type.String({ minLength: 1, maxLength: LIMITS.displayName }),
  avatarUrl: Nullable(Type.String({ maxLength: LIMITS.pictureAddress })),
});

export const BlockInput = Type.Object({ blockedUserId: Id });

/**
 * The same field as in the block body, but read from the query string: `useToggleBlock` unblocks
 * with `?blockedUserId=`.
 */
export const BlockQuery = Type.Object({ blockedUserId: Id });

/**
 * `deviceInfo` can be missing, empty or partly filled, so feedback passes without any device
 * details.
 */
export const FeedbackInput = Type.Object({
  type: Type.Union([Type.Literal('bug'), Type.Literal('suggestion')]),
  title: Type.String({ minLength: 1, maxLength: LIMITS.feedbackTitle }),
  description: Type.String({ minLength: 1, maxLength: LIMITS.feedbackDescription }),
  deviceInfo: Type.Optional(
    Type.Object({
      platform: Type.Optional(Type.String({ maxLength: 40 })),
      osVersion: Type.Optional(Type.String({ maxLength: 80 })),
      appVersion: Type.Optional(Type.String({ maxLength: 40 })),
      appName: Type.Optional(Type.String({ maxLength: 80 })),
    }),
  ),
});
