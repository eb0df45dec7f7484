// Registration and password reset. Takes the mode (`BindPageType`) as the route argument.
import { nav } from '@/app/shared/runtime/navigator';
import { Controller } from '@/app/shared/runtime/registry';
import { BindPageType } from '@/app/modules/auth/login/bind_page_type';

export class AuthRegisterController extends Controller {
  /** The mode; replaced by the route argument when the controller starts. */
  pageType: BindPageType = BindPageType.register;

  override onInit(): void {
    const arg = nav.arguments;
    this.pageType = Object.values(BindPageType).find((v) => v === arg) ?? BindPageType.register;
  }
}
