// The withdrawal history; takes no route argument.
import { Controller } from '@/app/shared/runtime/registry';

export class WithdrawHistoryController extends Controller {}
