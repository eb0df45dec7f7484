// The version check's replies ("config/splash/app").

import { standInConfig } from './config';

/**
 * Builds the update-check reply for a preset: equal repeats the configured app version, while
 * newer and compulsory offer the same second version and differ in release notes and the
 * must-update flag. The guard narrows an unknown value to a preset.
 */
export type VersionPreset = 'equal' | 'newer' | 'compulsory';

export interface VersionData {
  versionName: string;
  version: unknown;
  content: string;
  isMustUpdate?: boolean;
  url: string;
  [key: string]: unknown;
}

/**
 * baseUrl has to end in a slash, because "download/" is appended to it as is.
 */
export function versionReply(preset: VersionPreset, baseUrl: string): VersionData {
  if (preset === 'equal') {
    return {
      versionName: standInConfig.appVersionName,
      version: standInConfig.appVersionName,
      content: '当前已是最新版本',
      isMustUpdate: false,
      url: `${baseUrl}download/vettor-${standInConfig.appVersionName}.apk`,
    };
  }
  const name = standInConfig.newerVersionName;
  return {
    versionName: name,
    version: name,
    content: preset === 'compulsory' ? '1. 重要安全更新\n2. 修复已知问题' : '1. 优化体验\n2. 修复已知问题',
    isMustUpdate: preset === 'compulsory',
    url: `${baseUrl}download/vettor-${name}.apk`,
  };
}

export function isVersionPreset(value: unknown): value is VersionPreset {
  return value === 'equal' || value === 'newer' || value === 'compulsory';
}
