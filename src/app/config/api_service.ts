// Static calls of the service that belong to no screen's facade.
import { AppConfig } from '@/app/config/app_config';
import { ChinaArea } from '@/app/data/area/china_area';
import { GlobalConst } from '@/app/tools/global_const';
import { describeError, log } from '@/app/tools/log';
import { PublicProvider } from '@/app/tools/request/public_provider';
import type { BaseModel } from '@/app/tools/request/base_model';
import { T, type JsonMap } from '@/generated/json/base/json_convert_content';

/** The file name of a local path: what follows its last "/". */
function fileName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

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

  /** Leaves a group chat: POST "group/exit" {"group_id": the id of the conversation's "group_info"}. */
  static exitChatGroup(groupId: number): Promise<BaseModel<unknown>> {
    return PublicProvider.request({ path: 'group/exit', params: { group_id: groupId }, type: T.dynamic });
  }

  /**
   * Uploads a local file for a chat message: POST "chat/upload", one multipart field "source" holding the
   * file under the name that follows the path's last "/". Gives the stored file's address (the reply's
   * data."path") on success; a refusal or a reply without it gives nothing. A transport failure rejects.
   */
  static async uploadFile(path: string): Promise<string | undefined> {
    // The pickers' code is not needed before the first upload.
    const { FilesPicker } = await import('@/app/tools/files_picker/files_picker');
    const { blob } = await FilesPicker.uploadSource(path);
    const form = new FormData();
    form.append('source', new Blob([blob], { type: 'application/octet-stream' }), fileName(path));
    const reply = await PublicProvider.request({ path: 'chat/upload', params: form, contentType: 'multipart/form-data', type: T.dynamic });
    if (reply.code !== 20000 || reply.data === undefined || reply.data === null || typeof reply.data !== 'object') return undefined;
    const stored = (reply.data as JsonMap)['path'];
    return typeof stored === 'string' && stored !== '' ? stored : undefined;
  }
}
