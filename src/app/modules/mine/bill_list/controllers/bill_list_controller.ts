// The monthly bill list; takes no route argument.
import { Controller } from '@/app/shared/runtime/registry';

export class BillListController extends Controller {}
