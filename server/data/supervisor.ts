// The supervisor who follows the seeded orders: named in every order's detail, and a chat user that one can
// open a conversation with. Nobody signs in as the supervisor (the password and token are made at random).
import { randomUUID } from 'node:crypto';
import type { SeedUser, SeedUserKey } from './users';

/** The supervisor as an order's detail names it. */
export const SUPERVISOR = { id: 7, name: '李主管', im_user_id: 5009 } as const;

export function supervisorUser(): SeedUser {
  return {
    key: 'supervisor' as SeedUserKey,
    password: randomUUID(),
    areaCode: '86',
    info: {
      head: '',
      name: SUPERVISOR.name,
      nick: 'Supervisor Li',
      position: null,
      phone: '13900000007',
      mobile: '13900000007',
      email: 'supervisor@vettor.test',
      wechatNum: '',
      isDadEzaZido: 0,
      token: `tok-supervisor-${randomUUID()}`,
      checkStatus: 0,
      userId: 1007,
      quotaId: 0,
      grade: 0,
      quotaRmb: 0,
      quotaUsd: 0,
      country: '中国',
      province: '上海市',
      city: '上海市',
      im_user_id: SUPERVISOR.im_user_id,
      role: 4,
    },
  };
}
