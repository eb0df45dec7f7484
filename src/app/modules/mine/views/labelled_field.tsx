// A form block of the payout screens: a label above a one-line text field whose underline takes the accent
// colour while it has the focus. The field shows its controller's text and writes every edit back.
import { observer } from 'mobx-react-lite';
import type { TextEditingController } from '@/app/modules/auth/login/text_editing_controller';
import './labelled_field.css';

export interface LabelledFieldProps {
  label: string;
  hint: string;
  controller: TextEditingController;
  testId: string;
}

export const LabelledField = observer(function LabelledField({ label, hint, controller, testId }: LabelledFieldProps) {
  return (
    <label className="vt-field" data-testid={`${testId}-block`}>
      <span className="vt-field-label" data-testid={`${testId}-label`}>
        {label}
      </span>
      <input
        className="vt-field-input"
        data-testid={testId}
        type="text"
        autoComplete="off"
        placeholder={hint}
        value={controller.text}
        onChange={(e) => (controller.text = e.target.value)}
      />
    </label>
  );
});
