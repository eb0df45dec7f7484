// Opens the profile-completion dialog over a half-transparent black barrier; its button opens the own
// profile "/mine/profile" once the dialog has closed.
import { createElement } from 'react';
import { nav } from '@/app/shared/runtime/navigator';
import { dialogs } from '@/app/shared/runtime/overlays';
import { SupplementView } from './supplement_view';

/** Shows the dialog; resolves when it has closed (and the profile has been opened when asked). */
export async function showSupplement(): Promise<void> {
  // A tap on the barrier closes it like a tap anywhere else off the button.
  const goOn = await dialogs.show<boolean>((close) => createElement(SupplementView, { close }), {
    barrierDismissible: true,
    barrierColor: 'rgba(0, 0, 0, 0.5)',
  });
  if (goOn === true) void nav.toNamed('/mine/profile');
}
