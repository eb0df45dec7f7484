// The top-up history; takes no route argument.
import { Controller } from '@/app/shared/runtime/registry';

export class ChargeHistoryController extends Controller {}
