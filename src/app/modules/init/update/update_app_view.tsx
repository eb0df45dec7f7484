// The update dialog: the new version and its release notes, the download's progress, and the buttons. A
// compulsory update has only "update_now"; otherwise "public_cancel" closes the dialog and cancels the
// download. Neither the back key nor a tap outside closes it (the opener sets that).
import { useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { tr } from '@/app/tools/translations';
import { readUpdateInfo, UpdateAppState } from './update_app_state';
import './update_app_view.css';

export interface UpdateAppViewProps {
  /** The version check's reply "data", unchanged. */
  data: Record<string, unknown>;
  /** Closes the dialog. */
  close: () => void;
}

export const UpdateAppView = observer(function UpdateAppView({ data, close }: UpdateAppViewProps) {
  const [state] = useState(() => new UpdateAppState(readUpdateInfo(data)));
  // The dialog follows the download's events while it is open.
  useEffect(() => state.listen(), [state]);
  const { info } = state;
  const percent = Math.min(100, Math.max(0, state.progress.value));

  return (
    <div className="vt-update-card" data-testid="update-dialog">
      <div className="vt-update-title" data-testid="update-title">
        {info.version}
        {tr('new_version')}
      </div>
      <div className="vt-update-content" data-testid="update-content">
        {info.content}
      </div>
      {state.barShown && (
        <div
          className="vt-update-progress"
          role="progressbar"
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={percent}
          data-testid="update-progress"
          data-progress={percent}
        >
          <div className="vt-update-progress-bar" style={{ width: `${percent}%` }} />
        </div>
      )}
      {info.isMustUpdate ? (
        <div className="vt-update-must">
          <button type="button" className="vt-update-must-button" data-testid="update-now" onClick={() => void state.updateNow()}>
            {tr('update_now')}
          </button>
        </div>
      ) : (
        <div className="vt-update-actions" data-testid="update-actions">
          <button
            type="button"
            className="vt-update-action"
            data-testid="update-cancel"
            onClick={() => {
              state.cancel();
              close();
            }}
          >
            {tr('public_cancel')}
          </button>
          <span className="vt-update-action-divider" aria-hidden="true" data-testid="update-action-divider" />
          <button type="button" className="vt-update-action vt-update-action-now" data-testid="update-now" onClick={() => void state.updateNow()}>
            {tr('update_now')}
          </button>
        </div>
      )}
    </div>
  );
});
