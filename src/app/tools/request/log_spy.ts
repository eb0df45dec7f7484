// For unit tests: replaces one level of the app's logger, collecting its lines (or dropping them).
import { vi } from 'vitest';
import { log, type Logger } from '@/app/tools/log';

export function spyLog(level: keyof Logger, lines: string[] = []): string[] {
  const target = log as unknown as Record<keyof Logger, unknown>;
  vi.spyOn(target, level, 'get').mockReturnValue((...message: unknown[]) => {
    lines.push(message.map(String).join(' '));
  });
  return lines;
}
