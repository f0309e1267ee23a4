import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { Icon } from '../../components/Icon';

interface StepButtonsProps {
  onBack: () => void;
  onNext: () => void;
  /** The filled button's content: its label and its trailing icon. */
  next: ReactNode;
  nextDisabled?: boolean;
  nextBusy?: boolean;
}

/** Back (two fifths of the row) and the step's main action (three fifths). */
export function StepButtons({ onBack, onNext, next, nextDisabled = false, nextBusy = false }: StepButtonsProps) {
  const { t } = useTranslation();
  return (
    <div className="step-buttons">
      <button type="button" className="step-buttons__back" onClick={onBack}>
        <Icon name="chevronLeft" size={20} />
        {t('common_back')}
      </button>
      <button type="button" className="step-buttons__next" onClick={onNext} disabled={nextDisabled} aria-busy={nextBusy || undefined}>
        {next}
      </button>
    </div>
  );
}

/** Takes the keyboard focus away, so the phone's keyboard goes before the step changes. */
export function removeFocus(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}
