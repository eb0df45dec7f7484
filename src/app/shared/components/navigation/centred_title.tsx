// An app-bar title centred on the screen, for `PageHelper.getAppBar({ titleWidget })`. Beside the back arrow
// alone its width is balanced on the other side; with `besideAction` (a bar that also holds an action on the
// right) the title spans the whole bar, clear of the arrow and the action.
import './centred_title.css';

export function CentredTitle({ title, besideAction = false }: { title: string; besideAction?: boolean }) {
  return <span className={besideAction ? 'vt-centred-title vt-centred-title-spanning' : 'vt-centred-title'}>{title}</span>;
}
