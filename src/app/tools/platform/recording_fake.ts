// A scriptable fake of a facility that records every call with its arguments.
//
//   const fake = createRecordingFake(clipboard.methods);
//   fake.answer('readText', 'Room 5, No. 9 Road').failOnce('writeText', new Error('busy'));
//   clipboard.install(fake.api);
//   ... fake.calls('readText') ...
//
// A call answers, in this order: the next queued `answerOnce`/`failOnce` of its method, else
// the method's `answer`/`answerWith`/`fail`, else the fallback implementation's method when
// one was given, else undefined. Async methods always return a promise (a failure rejects it);
// sync methods return the answer or throw.

export type MethodKind = 'async' | 'sync';

/** Every method of a facility interface with whether it returns a promise. */
export type MethodKinds<T> = { readonly [K in keyof T]-?: MethodKind };

type AnyFunction = (...args: never[]) => unknown;

/** What a call of method type F answers (the resolved value for an async method). */
export type AnswerOf<F> = F extends (...args: never[]) => infer R ? Awaited<R> : never;

type ArgsOf<F> = F extends (...args: infer P) => unknown ? P : never;

export interface CallRecord {
  method: string;
  args: unknown[];
  /** Position among the calls of every recording fake, for merging their records. */
  seq: number;
}

export interface RecordingFake<T> {
  /** The implementation to install. */
  readonly api: T;
  /** The calls so far, oldest first; only those of `method` when given. */
  calls(method?: keyof T & string): CallRecord[];
  /** The argument lists of the calls of `method`. */
  argsOf<K extends keyof T & string>(method: K): ArgsOf<T[K]>[];
  clearCalls(): void;
  answer<K extends keyof T & string>(method: K, value: AnswerOf<T[K]>): this;
  answerOnce<K extends keyof T & string>(method: K, value: AnswerOf<T[K]>): this;
  answerWith<K extends keyof T & string>(
    method: K,
    fn: (...args: ArgsOf<T[K]>) => AnswerOf<T[K]> | Promise<AnswerOf<T[K]>>,
  ): this;
  fail<K extends keyof T & string>(method: K, error: unknown): this;
  failOnce<K extends keyof T & string>(method: K, error: unknown): this;
  /** Forgets every scripted answer (not the calls). */
  clearAnswers(): void;
}

type Script =
  | { kind: 'value'; value: unknown }
  | { kind: 'error'; error: unknown }
  | { kind: 'fn'; fn: (...args: unknown[]) => unknown };

let sequence = 0;

export function createRecordingFake<T extends object>(
  methods: MethodKinds<T>,
  fallback?: Partial<T>,
): RecordingFake<T> {
  const records: CallRecord[] = [];
  const once = new Map<string, Script[]>();
  const always = new Map<string, Script>();
  const api: Record<string, AnyFunction> = {};

  for (const [name, kind] of Object.entries(methods) as [string, MethodKind][]) {
    const run = (args: unknown[]): unknown => {
      const script = once.get(name)?.shift() ?? always.get(name);
      if (script?.kind === 'error') throw script.error;
      if (script?.kind === 'value') return script.value;
      if (script?.kind === 'fn') return script.fn(...args);
      const own = (fallback as Record<string, unknown> | undefined)?.[name];
      if (typeof own === 'function') return (own as (...a: unknown[]) => unknown).apply(fallback, args);
      return undefined;
    };
    api[name] = (...args: unknown[]) => {
      records.push({ method: name, args, seq: ++sequence });
      if (kind === 'sync') return run(args);
      try {
        return Promise.resolve(run(args));
      } catch (error) {
        return Promise.reject(error);
      }
    };
  }

  const queue = (method: string, script: Script) => {
    const list = once.get(method) ?? [];
    list.push(script);
    once.set(method, list);
  };

  const fake: RecordingFake<T> = {
    api: api as unknown as T,
    calls(method) {
      return records.filter((r) => method === undefined || r.method === method);
    },
    argsOf(method) {
      return records.filter((r) => r.method === method).map((r) => r.args as ArgsOf<T[typeof method]>);
    },
    clearCalls() {
      records.length = 0;
    },
    answer(method, value) {
      always.set(method, { kind: 'value', value });
      return this;
    },
    answerOnce(method, value) {
      queue(method, { kind: 'value', value });
      return this;
    },
    answerWith(method, fn) {
      always.set(method, { kind: 'fn', fn: fn as (...args: unknown[]) => unknown });
      return this;
    },
    fail(method, error) {
      always.set(method, { kind: 'error', error });
      return this;
    },
    failOnce(method, error) {
      queue(method, { kind: 'error', error });
      return this;
    },
    clearAnswers() {
      once.clear();
      always.clear();
    },
  };
  return fake;
}
