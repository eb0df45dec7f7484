// How the assignment list and the chat open another user's card: `UserProfileView` pushed directly with a
// `UserProfileBinding`, both tagged with the target's user id in decimal, so that cards of several users can
// be open at once. The card's code loads on first use; it returns no result.
import { createElement } from 'react';
import { nav } from '@/app/shared/runtime/navigator';

export interface UserProfileArgs {
  userId: number;
  /** Whether the target is an administrator. */
  isAdmin: boolean;
  name?: string;
  head?: string;
  imUserId?: number;
}

/** Pushes the card; resolves when it closes. */
export async function openUserProfile(args: UserProfileArgs): Promise<void> {
  const [view, binding] = await Promise.all([import('./user_profile_view'), import('./user_profile_binding')]);
  const tag = String(args.userId);
  await nav.to(createElement(view.UserProfileView, { tag }), {
    binding: new binding.UserProfileBinding(tag),
    arguments: { ...args },
    tag,
  });
}
