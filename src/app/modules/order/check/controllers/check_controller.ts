// The inspection report of one order. Reads the route argument map {"orderId": integer, "isVettor": boolean};
// closes with true a second after a successful submission.
//
// The vettor sees the versions they submitted (the last one wins) and may submit new files; the customer sees
// the formal version. A submit is possible only once the report has loaded (before that the lists are not
// the stored report's) and only one at a time: a press while one is under way or the screen is closing
// sends nothing.
import { nav, type RouteEntry } from '@/app/shared/runtime/navigator';
import { obs } from '@/app/shared/runtime/observable';
import { toast } from '@/app/shared/runtime/overlays';
import { Controller } from '@/app/shared/runtime/registry';
import { SubmitOnce, topRoute } from '@/app/shared/runtime/close_after';
import { argMap, boolArg, intArg } from '@/app/routes/route_args';
import { OrderProvider, type ReportFile } from '@/app/data/provider/order_provider';
import { ReportEntity, type VettorReport } from '@/app/data/order/report_entity';
import { describeError, log } from '@/app/tools/log';

/** How long the screen stays after a successful submission. */
export const CLOSE_DELAY_MS = 1000;

/** The report's review state as the screen shows it. */
export type ReportState = 'none' | 'checking' | 'approved' | 'rejected';

export function reportState(status: number): ReportState {
  if (status <= 0) return 'none';
  if (status === 1 || status === 5) return 'checking';
  return status === 2 ? 'approved' : 'rejected';
}

function files(list: readonly string[]): ReportFile[] {
  return list.map((file) => ({ file }));
}

export class CheckController extends Controller {
  readonly provider: OrderProvider;
  orderId: number | undefined;
  isVettor = false;
  /** The inspection photos, drafts and signed pledges: addresses of stored files. */
  readonly photos = obs<string[]>([]);
  readonly drafts = obs<string[]>([]);
  readonly pledges = obs<string[]>([]);
  /** The review state: 0 or less none, 1 and 5 under review, 2 approved, anything else rejected. */
  readonly reportStatus = obs(0);
  /** Whether the report has been loaded (a submit needs it). */
  readonly loaded = obs(false);
  private readonly submission = new SubmitOnce('saveReport', CLOSE_DELAY_MS);
  private route: RouteEntry | undefined;

  constructor(provider?: OrderProvider) {
    super();
    this.provider = provider ?? new OrderProvider();
  }

  override onInit(): void {
    this.route = topRoute();
    const args = argMap(nav.arguments);
    this.orderId = intArg(args['orderId']);
    this.isVettor = boolArg(args['isVettor']) ?? false;
    void this.fetchReportInfo();
  }

  /** Whether the submit button is shown: to the vettor, while the report is not approved. */
  get canSubmit(): boolean {
    return this.isVettor && this.reportStatus.value !== 2;
  }

  /**
   * Loads the report, without the overlay. Without an id the customer's screen closes. A refusal closes the
   * customer's screen with the service's message; the vettor's stays, toasted and logged.
   */
  async fetchReportInfo(): Promise<void> {
    const id = this.orderId;
    if (id === undefined) {
      // Closed once the screen has been drawn, not while it is being made.
      await Promise.resolve();
      if (!this.isVettor) this.close(undefined);
      return;
    }
    let reply;
    try {
      reply = await this.provider.takeReportInfo(id);
    } catch (e) {
      log.error(`fetchReportInfo ${describeError(e)}`);
      return;
    }
    if (!reply.isSuccess) {
      const message = reply.message ?? '';
      toast.show(message);
      if (this.isVettor) log.error(`fetchReportInfo ${message}`);
      else this.close(undefined);
      return;
    }
    const entity = reply.data ?? new ReportEntity();
    this.reportStatus.value = entity.status ?? 0;
    const versions: readonly VettorReport[] = (this.isVettor ? entity.report?.vettor : entity.report?.formal) ?? [];
    let photos: string[] = [];
    let drafts: string[] = [];
    let pledges: string[] = [];
    for (const v of versions) {
      photos = v.inspPicture ?? [];
      drafts = v.draft ?? [];
      pledges = v.lianzheng ?? [];
    }
    this.photos.value = [...photos];
    this.drafts.value = [...drafts];
    this.pledges.value = [...pledges];
    this.loaded.value = true;
  }

  /** Submits the three lists; on success the screen closes a second later. */
  async saveReport(): Promise<void> {
    const id = this.orderId;
    if (id === undefined || !this.loaded.value) return;
    await this.submission.run(this.route, () =>
      this.provider.takeReportSave(id, files(this.photos.value), files(this.drafts.value), files(this.pledges.value)),
    );
  }

  /** Appends a stored file's address to a list. */
  add(list: 'photos' | 'drafts' | 'pledges', address: string): void {
    this[list].value = [...this[list].value, address];
  }

  /** Removes entry `index` of a list. */
  remove(list: 'photos' | 'drafts' | 'pledges', index: number): void {
    this[list].value = this[list].value.filter((_, i) => i !== index);
  }

  private close(result: unknown): void {
    if (this.route !== undefined && nav.stack[nav.stack.length - 1] === this.route) nav.back(result);
  }
}
