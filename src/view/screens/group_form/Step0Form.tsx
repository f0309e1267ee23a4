/*
 * Offers two exclusive role cards, each revealing its own action once chosen. The cashier's action
 * moves the shared provider to the next step, which makes the wizard swap this form out. The
 * member's action shares a download invitation and reports the outcome in a toast. The choice
 * itself is local state, so it is lost on leaving and both cards are unchosen on return.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { groupProvider } from '../../../core/tools/providers';
import { read } from '../../../core/tools/watch';
import { CircularSpinner } from '../../components/CircularSpinner';
import { Icon, type IconName } from '../../components/Icon';
import { ToastUtils } from '../../components/ToastUtils';
import { appDownloadLink, shareDownloadInvitation, type InvitationShareWays } from './shareDownloadInvitation';

/** The role choice: create the group as its cashier, or invite someone to the app. */
export function Step0Form({ shareWays }: { shareWays?: InvitationShareWays }) {
  const { t } = useTranslation();
  // Three states: null means that nothing is chosen yet. The cards compare with `=== true` and
  // `=== false`, so null selects neither; a plain truth test would mark the member card from the
  // start.
  const [isCashier, setIsCashier] = useState<boolean | null>(null);
  // Kept here and not in the card, whose footer is unmounted when the other card is chosen. Coming
  // back to the member card during a share therefore still shows a disabled, spinning button.
  const [sharing, setSharing] = useState(false);
  const mounted = useRef(true);

  useEffect(() => {
    // Set again on each mount because React's strict mode runs the cleanup and then the effect
    // once more in development, which would otherwise leave the flag false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const shareOnWhatsApp = async () => {
    setSharing(true);
    try {
      // Only "copied" and "failed" need a word from the app. After "opened", "shared" or
      // "dismissed" the user has already seen what happened, so no toast follows.
      const outcome = await shareDownloadInvitation(t('gf_download_text', { link: appDownloadLink() }), shareWays);
      // The form may have gone while the sheet was open, in which case no toast is shown. The
      // `finally` block still runs after this return, hence its own check.
      if (!mounted.current) return;
      if (outcome === 'copied') ToastUtils.showSuccess(t('gf_download_copied'));
      else if (outcome === 'failed') ToastUtils.showError(t('gf_share_failed'));
    } finally {
      // In `finally` so that the button comes back even if sharing throws.
      if (mounted.current) setSharing(false);
    }
  };

  return (
    <section className="step0" role="radiogroup" aria-labelledby="gf-role-heading">
      <h2 className="group-form__heading" id="gf-role-heading">
        {t('gf_confirm_role')}
      </h2>
      <RoleCard
        tone="cashier"
        icon="admin"
        title={t('gf_role_cashier')}
        description={t('gf_role_cashier_desc')}
        selected={isCashier === true}
        onSelect={() => setIsCashier(true)}
      >
        <button type="button" className="role-card__action" onClick={() => read(groupProvider).goOn()}>
          <Icon name="edit" size={18} />
          {t('gf_create_association')}
        </button>
      </RoleCard>
      <RoleCard
        tone="member"
        icon="person"
        title={t('gf_role_member')}
        description={t('gf_role_member_desc')}
        selected={isCashier === false}
        onSelect={() => setIsCashier(false)}
      >
        <button
          type="button"
          className="role-card__action"
          disabled={sharing}
          aria-busy={sharing || undefined}
          aria-label={sharing ? t('settings_share_app') : undefined}
          onClick={() => void shareOnWhatsApp()}
        >
          {sharing ? (
            <CircularSpinner size={20} strokeWidth={2} color="#e53935" />
          ) : (
            <>
              <Icon name="shareNarrow" size={18} />
              {t('settings_share_app')}
            </>
          )}
        </button>
      </RoleCard>
    </section>
  );
}

interface RoleCardProps {
  /**
   * Forms both the CSS modifier class and the test id, so a renamed tone must be changed in those
   * places too.
   */
  tone: 'cashier' | 'member';
  icon: IconName;
  title: string;
  description: string;
  selected: boolean;
  onSelect: () => void;
  /** The action, shown only once the card is chosen. */
  children: ReactNode;
}

/**
 * The radio button and the action are siblings, since a button may not contain another button. The
 * action is not merely hidden while the card is unchosen; it is absent from the page.
 */
function RoleCard({ tone, icon, title, description, selected, onSelect, children }: RoleCardProps) {
  return (
    <div className={`role-card role-card--${tone}${selected ? ' role-card--selected' : ''}`} data-testid={`role-${tone}`}>
      <button type="button" role="radio" aria-checked={selected} className="role-card__choice" onClick={onSelect}>
        <span className="role-card__icon">
          <Icon name={selected ? 'check' : icon} size={24} strokeWidth={selected ? 2.6 : 2} />
        </span>
        <span className="role-card__texts">
          <span className="role-card__title">{title}</span>
          <span className="role-card__description">{description}</span>
        </span>
        <span className="role-card__radio" aria-hidden="true" />
      </button>
      {selected && <div className="role-card__footer">{children}</div>}
    </div>
  );
}
