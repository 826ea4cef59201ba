import { Type } from '@sinclair/typebox';

import { oneOf } from './common';
import { GROUP_ROLES } from './keys';
import { LIMITS } from './limits';

export const GroupNameInput = Type.Object({
  name: Type.String({ minLength: 1, maxLength: LIMITS.groupName }),
});

/** Any code is taken: one that is not six digits is a wrong guess like any other, and counted as one. */
export const JoinInput = Type.Union([
  Type.Object({ code: Type.Optional(Type.Unknown()) }),
  Type.Null(),
]);

export const MemberParams = Type.Object({ id: Type.String(), userId: Type.String() });

export const RoleInput = Type.Object({ role: oneOf(GROUP_ROLES) });
