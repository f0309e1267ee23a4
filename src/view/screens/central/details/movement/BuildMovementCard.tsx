/*
 * Renders one receipt as a card that can be tapped. `movementCardTexts` turns the receipt into
 * ready strings and flags, and the component only lays them out. The `cashIn` flag sets both the
 * `data-direction` attribute and the arrow, so the two cannot disagree.
 */
import { useTranslation } from 'react-i18next';
import type { ReceiptModel } from '../../../../../core/models/ReceiptModel';
import { Icon } from '../../../../components/Icon';
import { MovementIcon } from './movementIcons';
import { movementCardTexts } from './movementTexts';
import './BuildMovementCard.css';

export interface BuildMovementCardProps {
  receipt: ReceiptModel;
  /**
   * Called for a tap anywhere on the card. It is not given the receipt, so the caller has to bind
   * the right one.
   */
  onTap: () => void;
}

/** The card of one cash movement: direction, title, amount, payer, date and whether files are attached. */
export function BuildMovementCard({ receipt, onTap }: BuildMovementCardProps) {
  const { t } = useTranslation();
  // The wrapper narrows `t` to a plain function of key and arguments, which keeps the text rules
  // free of React.
  const texts = movementCardTexts(receipt, (key, args) => t(key, args));
  // The whole card is a single button, hence spans inside: HTML allows no block elements such as
  // `div` in a button.
  return (
    <button type="button" className="movement-card" data-direction={texts.cashIn ? 'in' : 'out'} onClick={onTap}>
      <span className="movement-card__top">
        <MovementIcon name={texts.cashIn ? 'arrowDown' : 'arrowUp'} size={22} color="var(--movement-color)" strokeWidth={2.4} />
        <span className="movement-card__titles">
          <span className="movement-card__title">{texts.title}</span>
          {texts.subtitle !== null && <span className="movement-card__subtitle">{texts.subtitle}</span>}
        </span>
        <span className="movement-card__amount">{texts.amount}</span>
      </span>
      <span className="movement-card__divider" aria-hidden="true" />
      <span className="movement-card__bottom">
        <MovementIcon name="personOutline" size={14} color="var(--movement-muted)" />
        <span className="movement-card__payer">{texts.payer}</span>
        <span className="movement-card__separator" aria-hidden="true" />
        <MovementIcon name="clock" size={14} color="var(--movement-muted)" />
        <span className="movement-card__time">{texts.dateTime}</span>
        {texts.hasAttachment && <Icon name="attachFile" size={14} color="var(--movement-muted)" label={t('movement_has_attachment')} className="movement-card__clip" />}
      </span>
    </button>
  );
}
