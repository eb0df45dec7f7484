// The vettor qualification application; one controller per visit of "/mine/apply". Closes with true after a successful application.
import { Controller } from '@/app/shared/runtime/registry';

export class ApplyVettorController extends Controller {}
