/*
 * Answers the lookups that forms and pickers draw on: dictionaries, enums, areas, positions,
 * people and help texts. Nearly all of it is plain reading of fixtures, and an unknown key mostly
 * yields an empty list. The exception is switching position, which rewrites the signed-in user and
 * the list of that user's other positions together.
 */
import type { Servers } from '../app';
import { fail, ok } from '../envelope';
import {
  areas,
  dictionaries,
  extraPositions,
  helpCenter,
  numberEnums,
  positionButtons,
  roleMembers,
  staff,
  stringEnums,
  WITHOUT_POSITIONS,
  type PersonRow,
} from '../fixtures/basic';
import { TRIAL_CONSULTANTS, WITH_TRIAL_CONSULTANTS } from '../fixtures/statistics';
import { users, type User } from '../fixtures/users';

/** The positions a user may hold: the current one first. */
function positionsOf(user: User) {
  // An empty list here also makes every switch fail for these users, since the switch looks for
  // its target in this result.
  if (WITHOUT_POSITIONS.has(user.loginName)) return [];
  return [
    { positionId: user.positionId, positionName: user.positionName },
    ...(extraPositions()[user.loginName] ?? []),
  ];
}

/** Every person the pickers can offer: the staff and the users who can sign in. */
function everyone(): PersonRow[] {
  // Built from the user records at each call, so a person who has switched position is listed
  // under the present one.
  const signIns = users().map(u => ({
    loginName: u.loginName,
    positionId: u.positionId,
    positionName: u.positionName,
    userId: u.userId,
    userName: u.name,
  }));
  return [...staff(), ...signIns];
}

function isSignIn(person: PersonRow): boolean {
  return users().some(u => u.loginName === person.loginName);
}

export default function register({ main, content }: Servers) {
  // An unknown or missing type gives an empty list, not an error; the enum lookups below do the
  // same.
  main.post('/basic/dictionary/search', ({ body }) => ok(dictionaries()[String(body?.type ?? '')] ?? []));
  main.post('/basic/dictionary/searchNoCache', ({ body }) => ok(dictionaries()[String(body?.type ?? '')] ?? []));

  main.get('/basic/enumMessage/listEnumData', ({ query }) => ok(stringEnums()[query.enumName ?? ''] ?? []));
  main.get('/basic/enumMessage/listEnumMessage', ({ query }) => ok(numberEnums()[query.enumName ?? ''] ?? []));

  main.get('/basic/area/findByNote/:note', ({ params }) =>
    ok(
      areas()
        .filter(a => a.note === params.note)
        .map(({ code, areaName }) => ({ code, areaName })),
    ),
  );
  main.get('/basic/area/findChildrenByCode/:code', ({ params }) =>
    ok(
      areas()
        .filter(a => a.parentCode === params.code)
        .map(({ code, areaName }) => ({ code, areaName })),
    ),
  );

  main.get('/position', ({ user }) => ok(positionsOf(user)));
  // The consultants under a manager: the staff consultants and the consultant who can sign in.
  main.get('/position/getSubUsersByPosition', ({ user }) =>
    ok([
      ...everyone().filter(p => p.positionName === '销售顾问' && (p.loginName === 'consultant' || !isSignIn(p))),
      ...(WITH_TRIAL_CONSULTANTS.has(user.loginName) ? TRIAL_CONSULTANTS : []),
    ]),
  );
  // Swaps the current position with one of the others. Holding A with B and C in reserve, a switch
  // to B stores A and C as the others and makes B current.
  main.get('/position/:positionId', ({ user, params }) => {
    const found = positionsOf(user).find(p => p.positionId === params.positionId);
    if (!found) return fail(500, '岗位不存在');
    // The previous position stays selectable.
    const others = positionsOf(user).filter(p => p.positionId !== found.positionId);
    // Must follow the computation of `others` and precede any reliance on the new position:
    // positionsOf reads the current one from the user, so changing the user first would drop the
    // old position from the list.
    extraPositions()[user.loginName] = others;
    user.positionId = found.positionId;
    user.positionName = found.positionName;
    // A position without buttons of its own leaves the user's present buttons standing.
    user.buttons = positionButtons()[found.positionId] ?? user.buttons;
    return ok(null);
  });

  main.post('/basic/user/searchUsers', ({ body }) => {
    const { userName, pageIndex, pageSize } = (body ?? {}) as {
      userName?: string;
      pageIndex?: number;
      pageSize?: number;
    };
    // Without a name everyone matches; otherwise the name may contain the text anywhere, case
    // included.
    const matches = everyone().filter(p => !userName || p.userName.includes(userName));
    // A size that is missing, zero or not a number becomes 20, and a negative one becomes 1. Page
    // 2 of size 20 then takes the matches from offset 20 up to, not including, 40.
    const size = Math.max(1, Number(pageSize) || 20);
    const index = Math.max(1, Number(pageIndex) || 1);
    return ok({ userInfosList: matches.slice((index - 1) * size, index * size), total: matches.length });
  });

  main.get('/basic/user/getUsersByRoleId', ({ query }) => {
    const ids = roleMembers()[query.roleId ?? ''];
    // An unknown role answers without data, as the server does.
    if (!ids) return ok(null);
    return ok(everyone().filter(p => ids.includes(p.userId)));
  });

  content.get('/content/listDetail/:tenantId', ({ params }) => ok(helpCenter()[params.tenantId] ?? []));
}
