// Vettors an administrator can assign to an order: fourteen certified vettors beside the seeded one (1011 and
// 1012 apply for some of the seed's orders), each living at a known place, so that the candidate list has two
// pages and its distances differ. One of them has a picture that cannot be loaded.

import { randomUUID } from 'node:crypto';
import type { StandInState } from '../core/state';
import type { SeedUser, SeedUserKey, UserInfoJson } from './users';

/** The candidate whose picture address answers 404. */
export const BROKEN_HEAD_ID = 1016;

interface CandidateInput {
  userId: number;
  nick: string;
  name: string;
  city: string;
  province: string;
  grade: number;
  lat: number;
  lon: number;
}

const CANDIDATES: CandidateInput[] = [
  { userId: 1011, nick: 'Mingli', name: '李明理', province: '广东省', city: '深圳市', grade: 12, lat: 22.5431, lon: 114.0579 },
  { userId: 1012, nick: 'Haoran', name: '赵浩然', province: '广东省', city: '东莞市', grade: 7, lat: 23.0207, lon: 113.7518 },
  { userId: 1013, nick: 'Yuting', name: '孙雨婷', province: '广东省', city: '广州市', grade: 21, lat: 23.1291, lon: 113.2644 },
  { userId: 1014, nick: 'Zihan', name: '周子涵', province: '浙江省', city: '杭州市', grade: 3, lat: 30.2741, lon: 120.1551 },
  { userId: 1015, nick: 'Junjie', name: '吴俊杰', province: '上海市', city: '上海市', grade: 15, lat: 31.2304, lon: 121.4737 },
  { userId: BROKEN_HEAD_ID, nick: 'Xinyi', name: '郑欣怡', province: '江苏省', city: '苏州市', grade: 9, lat: 31.2989, lon: 120.5853 },
  { userId: 1017, nick: 'Haoyu', name: '王浩宇', province: '福建省', city: '厦门市', grade: 0, lat: 24.4798, lon: 118.0894 },
  { userId: 1018, nick: 'Shiyu', name: '冯诗雨', province: '山东省', city: '青岛市', grade: 5, lat: 36.0671, lon: 120.3826 },
  { userId: 1019, nick: 'Yichen', name: '陈一辰', province: '浙江省', city: '宁波市', grade: 30, lat: 29.8683, lon: 121.544 },
  { userId: 1020, nick: 'Ruoxi', name: '褚若曦', province: '广东省', city: '佛山市', grade: 2, lat: 23.0215, lon: 113.1214 },
  { userId: 1021, nick: 'Zimo', name: '卫子墨', province: '浙江省', city: '温州市', grade: 11, lat: 27.9938, lon: 120.6994 },
  { userId: 1022, nick: 'Anqi', name: '蒋安琪', province: '江苏省', city: '南京市', grade: 6, lat: 32.0603, lon: 118.7969 },
  { userId: 1023, nick: 'Bowen', name: '沈博文', province: '湖北省', city: '武汉市', grade: 4, lat: 30.5928, lon: 114.3055 },
  { userId: 1024, nick: 'Jiaxin', name: '韩佳欣', province: '四川省', city: '成都市', grade: 1, lat: 30.5728, lon: 104.0668 },
];

/** Where each candidate lives, by user id. */
export const CANDIDATE_HOMES: ReadonlyMap<number, { lat: number; lon: number }> = new Map(CANDIDATES.map((c) => [c.userId, { lat: c.lat, lon: c.lon }]));

/** The candidates as users, with passwords and tokens made at random (server/data/users.ts gives 1011 its own). */
export function candidateUsers(): SeedUser[] {
  return CANDIDATES.map((c) => {
    const n = String(c.userId);
    const info: UserInfoJson = {
      head: '',
      name: c.name,
      nick: c.nick,
      position: null,
      phone: `1370000${n}`,
      mobile: `1370000${n}`,
      email: `${c.nick.toLowerCase()}@vettor.test`,
      wechatNum: '',
      isDadEzaZido: 1,
      token: `tok-candidate-${randomUUID()}`,
      checkStatus: 2,
      userId: c.userId,
      quotaId: 0,
      grade: c.grade,
      quotaRmb: 0,
      quotaUsd: 0,
      country: '中国',
      province: c.province,
      city: c.city,
      im_user_id: 6000 + c.userId,
      role: 2,
    };
    return { key: 'candidate' as SeedUserKey, password: randomUUID(), areaCode: '86', info };
  });
}

/** Gives the broken picture its address under the service (which has no such upload). */
export function placeCandidatePictures(state: StandInState): void {
  const user = state.userById(BROKEN_HEAD_ID);
  if (user && user.info.head === '') user.info.head = `${state.baseUrl}uploads/missing/head.jpg`;
}
