// The settings of the "Me" tab, one controller per visit; the language page works on it too.
import { Controller } from '@/app/shared/runtime/registry';

export class SettingController extends Controller {}
