// A service reply as the request layer gives it, for controller tests that stub a provider.
import { BaseModel } from '@/app/tools/request/base_model';

/** Code 20000 is a success; any other code a refusal with its optional message. */
export function reply<V>(code: number, data?: V, message?: string): BaseModel<V> {
  const m = new BaseModel<V>();
  m.code = code;
  m.isSuccess = code === 20000;
  m.data = data;
  m.message = message;
  return m;
}
