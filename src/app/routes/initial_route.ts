// The choice of the first route, apart from the route table: the sign-in screen opens it after a sign-in
// without importing the table (which imports the sign-in screen).
import { nav } from '@/app/shared/runtime/navigator';
import { GlobalConst } from '@/app/tools/global_const';
import { LOGIN_ROUTE, TABBAR_ROUTE } from './route_names';

/** "/tabbar" when a stored user with a token exists, otherwise "/auth/login". */
export function firstRouteName(): string {
  const user = GlobalConst.userModel;
  return user?.token ? TABBAR_ROUTE : LOGIN_ROUTE;
}

/** Replaces the whole route stack by the first route; gives its name. */
export async function openFirstRoute(): Promise<string> {
  const route = firstRouteName();
  void nav.offAllNamed(route);
  return route;
}
