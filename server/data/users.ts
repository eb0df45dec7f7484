// The seeded accounts: a customer, a certified vettor, a factory user and an administrator, and the vettors an
// administrator can assign (server/data/assign.ts), the first of whom (1011) can sign in as a second vettor.

import { standInConfig } from './config';
import { candidateUsers } from './assign';

/** A user as the service returns it ("user/info", sign-in replies). */
export interface UserInfoJson {
  head: string;
  name: string;
  nick: string;
  position: unknown;
  phone: string;
  mobile: string;
  email: string;
  wechatNum: string;
  /** 1 = certified vettor, 0 = not. */
  isDadEzaZido: number;
  token: string;
  /** Vettor application: 1 pending, 2 approved, 3 rejected, 0 none. */
  checkStatus: number;
  userId: number;
  quotaId: number;
  grade: number;
  quotaRmb: number;
  quotaUsd: number;
  country: string;
  province: string;
  city: string;
  im_user_id: number;
  /** 1 customer, 2 vettor, 3 factory, 4 admin. */
  role: number;
}

export type SeedUserKey = 'customer' | 'vettor' | 'admin' | 'factory' | 'vettor2';

export interface SeedUser {
  key: SeedUserKey;
  /** Sign-in password (a setting, see config.ts). Never sent in a reply. */
  password: string;
  /** Calling code of the phone number, for a sign-in by mobile. */
  areaCode: string;
  info: UserInfoJson;
}

export const SEED_TOKENS: Readonly<Record<SeedUserKey, string>> = {
  customer: 'tok-customer-7f3a91',
  vettor: 'tok-vettor-2c8d44',
  admin: 'tok-admin-9b1e07',
  factory: 'tok-factory-4d6a20',
  vettor2: 'tok-vettor2-81f5c3',
};

/** The assignable vettor who signs in as the second vettor. */
export const SECOND_VETTOR_ID = 1011;

/** The candidates, the second vettor with its seeded key, password and token. */
function withSecondVettor(candidates: SeedUser[]): SeedUser[] {
  return candidates.map((u) =>
    u.info.userId === SECOND_VETTOR_ID
      ? { ...u, key: 'vettor2', password: standInConfig.secondVettorPassword, info: { ...u.info, token: SEED_TOKENS.vettor2 } }
      : u,
  );
}

export function seedUsers(): SeedUser[] {
  return [
    {
      key: 'customer',
      password: standInConfig.customerPassword,
      areaCode: '86',
      info: {
        head: '',
        name: '陈可心',
        nick: 'Kexin',
        position: null,
        phone: '13800000001',
        mobile: '13800000001',
        email: 'customer@vettor.test',
        wechatNum: 'kexin_wx',
        isDadEzaZido: 0,
        token: SEED_TOKENS.customer,
        checkStatus: 0,
        userId: 1001,
        quotaId: 0,
        grade: 1,
        quotaRmb: 800,
        quotaUsd: 115.5,
        country: '中国',
        province: '广东省',
        city: '深圳市',
        im_user_id: 5001,
        role: 1,
      },
    },
    {
      key: 'vettor',
      password: standInConfig.vettorPassword,
      areaCode: '86',
      info: {
        head: '',
        name: '王建国',
        nick: 'Jianguo',
        position: null,
        phone: '13800000002',
        mobile: '13800000002',
        email: 'vettor@vettor.test',
        wechatNum: 'jianguo_wx',
        isDadEzaZido: 1,
        token: SEED_TOKENS.vettor,
        checkStatus: 2,
        userId: 1002,
        quotaId: 0,
        grade: 3,
        quotaRmb: 1500,
        quotaUsd: 210.25,
        country: '中国',
        province: '浙江省',
        city: '宁波市',
        im_user_id: 5002,
        role: 2,
      },
    },
    {
      key: 'admin',
      password: standInConfig.adminPassword,
      areaCode: '86',
      info: {
        head: '',
        name: '管理员',
        nick: 'Admin',
        position: null,
        phone: '13800000004',
        mobile: '13800000004',
        email: 'admin@vettor.test',
        wechatNum: '',
        isDadEzaZido: 0,
        token: SEED_TOKENS.admin,
        checkStatus: 0,
        userId: 1004,
        quotaId: 0,
        grade: 0,
        quotaRmb: 0,
        quotaUsd: 0,
        country: '中国',
        province: '上海市',
        city: '上海市',
        im_user_id: 5004,
        role: 4,
      },
    },
    {
      key: 'factory',
      password: standInConfig.factoryPassword,
      areaCode: '86',
      info: {
        head: '',
        name: '黄海涛',
        nick: 'Haitao',
        position: null,
        phone: '13800000005',
        mobile: '13800000005',
        email: 'factory@vettor.test',
        wechatNum: '',
        isDadEzaZido: 0,
        token: SEED_TOKENS.factory,
        checkStatus: 0,
        userId: 1005,
        quotaId: 0,
        grade: 0,
        quotaRmb: 0,
        quotaUsd: 0,
        country: '中国',
        province: '浙江省',
        city: '宁波市',
        im_user_id: 5005,
        role: 3,
      },
    },
    ...withSecondVettor(candidateUsers()),
  ];
}
