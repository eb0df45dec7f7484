// Opens the apply dialog over a half-transparent black barrier. A tap outside the card (on the barrier),
// the close button and the back key close it; every value stays in the home controller.
import { dialogs } from '@/app/shared/runtime/overlays';
import type { HomeController } from '../controllers/home_controller';
import { InspectionView, type InspectionOutcome } from './inspection_view';

/**
 * Shows `InspectionView(orderId, isApply)`; `bindClose` receives the dialog's closer at once. Resolves with
 * 'notice' when the notice link was tapped (the caller opens that page), undefined for any other way out.
 */
export function showInspectionDialog(
  controller: HomeController,
  orderId: number,
  isApply: boolean,
  bindClose: (close: (outcome?: InspectionOutcome) => void) => void,
): Promise<InspectionOutcome | undefined> {
  return dialogs.show<InspectionOutcome>(
    (close) => {
      bindClose(close);
      return <InspectionView controller={controller} orderId={orderId} isApply={isApply} close={close} />;
    },
    { barrierDismissible: true, backDismissible: true, barrierColor: 'rgba(0, 0, 0, 0.5)' },
  );
}
