// The wallet; takes no route argument.
import { Controller } from '@/app/shared/runtime/registry';

export class WalletController extends Controller {}
