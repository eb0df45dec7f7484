// The signed-in user's own profile; takes no route argument.
import { Controller } from '@/app/shared/runtime/registry';

export class ProfileController extends Controller {}
