import { Icon } from '../../components/Icon';

export interface SettingsRowProps {
  title: string;
  /** Shown on one line when present and not empty. */
  subtitle?: string | null;
  /** Orange for a value still to set. */
  subtitleTone?: 'warning';
  /** The brand colour for the title and the border. */
  titleTone?: 'brand';
  chevron: boolean;
  onTap: () => void;
}

/** One row of the settings tab: a card that is its own tap target. */
export function SettingsRow({ title, subtitle, subtitleTone, titleTone, chevron, onTap }: SettingsRowProps) {
  const classes = ['gs-row', titleTone === 'brand' ? 'gs-row--brand' : ''].filter(Boolean).join(' ');
  return (
    <button type="button" className={classes} onClick={onTap}>
      <span className="gs-row__texts">
        <span className="gs-row__title">{title}</span>
        {subtitle !== null && subtitle !== undefined && subtitle !== '' && (
          <span className={subtitleTone === 'warning' ? 'gs-row__subtitle gs-row__subtitle--warning' : 'gs-row__subtitle'}>{subtitle}</span>
        )}
      </span>
      {chevron && <Icon name="chevronRight" size={20} color="var(--text-muted)" />}
    </button>
  );
}
