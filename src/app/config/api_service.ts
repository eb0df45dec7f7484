// Static calls of the service that belong to no screen's facade.
import { AppConfig } from '@/app/config/app_config';
import { ChinaArea } from '@/app/data/area/china_area';
import { GlobalConst } from '@/app/tools/global_const';
import { describeError, log } from '@/app/tools/log';
import { PublicProvider } from '@/app/tools/request/public_provider';

export class ApiService {
  /**
   * The region tree: GET on the absolute address base + "api/com/area". The envelope's code is not looked
   * at: a reply without a list of well-formed provinces in "data" (a failure reply included) fails the call.
   */
  static async getChinaCities(): Promise<ChinaArea[]> {
    const reply = await PublicProvider.request({ path: `${AppConfig.addressBase}api/com/area`, isAll: true, isPost: false });
    return ChinaArea.fromMapList(reply.data);
  }

  /**
   * Downloads the region tree and, when that succeeds, replaces `GlobalConst.chinaAreas` with it. A failure
   * keeps the previous tree and is only logged; the returned promise never rejects.
   */
  static async updateChinaAreas(): Promise<void> {
    try {
      GlobalConst.chinaAreas = await ApiService.getChinaCities();
    } catch (err) {
      log.warn('getChinaCities failed:', describeError(err));
    }
  }
}
