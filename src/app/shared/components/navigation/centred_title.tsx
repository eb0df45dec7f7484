// An app-bar title centred on the screen (the back arrow's width is balanced on the other side); for
// `PageHelper.getAppBar({ titleWidget })`.
import './centred_title.css';

export function CentredTitle({ title }: { title: string }) {
  return <span className="vt-centred-title">{title}</span>;
}
