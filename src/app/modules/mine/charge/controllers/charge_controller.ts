// The top-up; takes no route argument and closes with true after a top-up.
import { Controller } from '@/app/shared/runtime/registry';

export class ChargeController extends Controller {}
