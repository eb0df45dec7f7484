import { Controller } from '@/app/shared/runtime/registry';

/** Its screen's second controller; its state arrives with the screen. */
export class OrderAddressConfirmController extends Controller {}
