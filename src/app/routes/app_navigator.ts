// Navigation shortcuts that several screens share.
import { nav, type PageSource } from '@/app/shared/runtime/navigator';
import { lazyComponent } from './lazy_component';

const ThemePage = lazyComponent(() => import('@/app/modules/mine/setting/views/theme_page'), (m) => m.ThemePage, 'ThemePage');
const LocalePage = lazyComponent(() => import('@/app/modules/mine/setting/views/locale_page'), (m) => m.LocalePage, 'LocalePage');

export const AppNavigator = {
  /** Opens the order detail as a prospective applicant; completes when the detail closes (with its result). */
  oderDetail(id: number): Promise<boolean | undefined> {
    return nav.toNamed<boolean>('/home/list-detail', { arguments: id, parameters: { isApply: '1' } });
  },

  /** Closes the two topmost routes at once (never the root route). */
  close(): void {
    let left = 2;
    nav.until(() => left-- <= 0);
  },

  /** Pushes a page directly, without a route name and without a binding; resolves with its result. */
  open<R = unknown>(page: PageSource): Promise<R | undefined> {
    return nav.to<R>(page);
  },

  /** Pushes the theme page; completes when it closes. */
  async theme(): Promise<void> {
    await AppNavigator.open(ThemePage);
  },

  /** Pushes the language page; completes when it closes. */
  async locale(): Promise<void> {
    await AppNavigator.open(LocalePage);
  },
};
