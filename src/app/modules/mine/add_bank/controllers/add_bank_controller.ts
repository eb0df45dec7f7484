// Adding a bank card; takes no route argument.
import { Controller } from '@/app/shared/runtime/registry';

export class AddBankController extends Controller {}
