// The stand-in's in-memory data. Seeded at start and by a test-mode reset.
//
// Areas of the service keep their data in slices, so that a data file can add one without touching
// this file:
//
//   // server/data/orders.ts
//   export const ordersSlice = defineSlice('orders', (ctx) => seedOrders(ctx.baseUrl));
//   // in a route handler
//   const orders = ctx.state.slice(ordersSlice);
//
// A slice is seeded on first use and dropped by reset(), so it is seeded afresh on next use.

import { randomBytes } from 'node:crypto';
import { seedUsers, type SeedUser } from '../data/users';
import { versionReply, type VersionData, type VersionPreset } from '../data/version';

export interface SeedContext {
  /** The service base address, ending in "/". */
  baseUrl: string;
}

export interface SliceKey<T> {
  readonly name: string;
  readonly seed: (ctx: SeedContext) => T;
}

export function defineSlice<T>(name: string, seed: (ctx: SeedContext) => T): SliceKey<T> {
  return { name, seed };
}

export interface StoredUpload {
  id: string;
  /** The file name as the app sent it. */
  filename: string;
  mimetype: string;
  data: Buffer;
  /** The upload's "type" field. */
  type: string;
  /** The address the upload is served at. */
  url: string;
  userId?: number;
}

export interface GpsReport {
  userId: number;
  lat: number;
  lon: number;
  at: number;
}

export class StandInState {
  users: SeedUser[] = [];
  uploads = new Map<string, StoredUpload>();
  gps: GpsReport[] = [];
  /** The "data" of the version check's reply. */
  version: VersionData;
  private slices = new Map<string, unknown>();

  constructor(readonly seedContext: SeedContext) {
    this.version = versionReply('equal', seedContext.baseUrl);
    this.reset();
  }

  get baseUrl(): string {
    return this.seedContext.baseUrl;
  }

  reset(): void {
    this.users = seedUsers();
    this.uploads.clear();
    this.gps = [];
    this.version = versionReply('equal', this.baseUrl);
    this.slices.clear();
  }

  slice<T>(key: SliceKey<T>): T {
    if (!this.slices.has(key.name)) this.slices.set(key.name, key.seed(this.seedContext));
    return this.slices.get(key.name) as T;
  }

  setVersion(preset: VersionPreset, overrides: Partial<VersionData> = {}): VersionData {
    this.version = { ...versionReply(preset, this.baseUrl), ...overrides };
    return this.version;
  }

  userByToken(token: string | undefined): SeedUser | undefined {
    if (!token) return undefined;
    return this.users.find((u) => u.info.token === token);
  }

  userById(id: number): SeedUser | undefined {
    return this.users.find((u) => u.info.userId === id);
  }

  /**
   * The name an upload is served under: 128 random bits, so that nobody finds another user's files (identity
   * cards among them) by counting.
   */
  nextUploadId(): string {
    return randomBytes(16).toString('hex');
  }
}
