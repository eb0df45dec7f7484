// The full-width accent button: a stadium-shaped text button, 49 high, inside a 22/18/22 margin.
import '../components.css';

export interface IButtonProps {
  title: string;
  /** Absent: the button is drawn but does nothing. */
  onPressed?: () => void;
}

export function IButton({ title, onPressed }: IButtonProps) {
  return (
    <div className="vt-ibutton-wrap">
      <button
        type="button"
        className="vt-ibutton"
        data-testid="ibutton"
        aria-disabled={onPressed ? undefined : true}
        onClick={() => onPressed?.()}
      >
        {title}
      </button>
    </div>
  );
}
