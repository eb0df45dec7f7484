// A browser-test stand-in for the card's openers (the assignment list and the chat, which come later): a
// page with one button per card to open. The route table adds it only in a browser test.
import { lazyPage, type RouteDef } from '@/app/shared/runtime/navigator';

export function userProfileTestRoutes(): RouteDef[] {
  return [{ name: '/__test/user-profile', page: lazyPage(() => import('./test_openers'), (m) => m.UserProfileOpenersPage) }];
}
