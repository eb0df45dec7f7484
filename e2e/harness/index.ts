export { startStack, stackPerFile, ANDROID_USER_AGENT, DEFAULT_LOCALE } from './stack';
export type { Stack, E2EPage, NewPageOptions, ConsoleLine } from './stack';
export * from './helpers';
export { StandInControl } from '../../server/control_client';
export type { RecordedRequest, RecordedFrame, ScriptSpec } from '../../server/control_client';
export { SEED_TOKENS } from '../../server/data/users';
