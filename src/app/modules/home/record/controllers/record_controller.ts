// The application records of the signed-in vettor; takes no route argument.
import { Controller } from '@/app/shared/runtime/registry';

export class RecordController extends Controller {}
