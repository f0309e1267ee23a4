/*
 * Draws the settings page and runs its actions: changing the picture or the name, switching theme
 * and language, sharing, deleting the account and signing out. The user is read from AuthHelper at
 * each drawing, while changes go through the holder behind settingProvider, whose calls give a
 * success flag and leave their reason in errorMessage. The handlers share one pattern: ask, wait,
 * check that the page is still shown, then report. A newly picked picture is kept in state for
 * display and in a ref for release, and it takes the place of the stored picture until the page
 * goes.
 */
import { useEffect, useReducer, useRef, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { AuthHelper } from '../../../core/helpers/AuthHelper';
import { LoaderHelper } from '../../../core/helpers/LoaderHelper';
import { ApiConfig } from '../../../core/services/api/ApiConfig';
import { settingProvider } from '../../../core/tools/providers';
import { read } from '../../../core/tools/watch';
import { useLocaleScope } from '../../../platform/i18n/TranslationScope';
import { pickImages } from '../../../platform/pickers/imagePicker';
import type { PickedFile } from '../../../platform/pickers/PickedFile';
import { usePage } from '../../../platform/router/pageScope';
import { shareText } from '../../../platform/share/shareSheet';
import { CircularSpinner } from '../../components/CircularSpinner';
import { CustomText } from '../../components/CustomText';
import { showNameDialog } from '../../components/dialogs/showNameDialog';
import { Icon, type IconName } from '../../components/Icon';
import { isDarkTheme } from '../../components/isDarkTheme';
import { ToastUtils } from '../../components/ToastUtils';
import { showAvatarFullView } from './showAvatarFullView';
import { showDeleteAccountDialog } from './showDeleteAccountDialog';
import { showLanguageSheet } from './showLanguageSheet';
import { showPictureSourceSheet, type PictureSource } from './showPictureSourceSheet';
import { goTo } from '../../../core/routes/paths';
import './SettingsScreen.css';

/** The full-size address: one "/" between the service address, "storage" and the path. */
function fullViewUrl(path: string): string {
  // At most one slash is cut from each side of the join: a base ending in "/" with the path
  // "/avatars/3.png" ends in "/storage/avatars/3.png", and so does a base without the slash with
  // "avatars/3.png".
  const base = ApiConfig.baseUrl.endsWith('/') ? ApiConfig.baseUrl.slice(0, -1) : ApiConfig.baseUrl;
  return `${base}/storage/${path.startsWith('/') ? path.slice(1) : path}`;
}

/**
 * Fills the circle whenever no picture can be seen: a spinner while one is loading, the person
 * icon when there is none or it failed.
 */
function AvatarPlaceholder({ loading = false }: { loading?: boolean }) {
  return (
    <span className="settings-avatar__placeholder">
      {loading ? <CircularSpinner size={24} strokeWidth={2.5} color="#8F6692" /> : <Icon name="person" size={55} color="#BA68C8" />}
    </span>
  );
}

/** The stored picture of the circle, at the storage address and the path as they are. */
function StoredAvatar({ path }: { path: string }) {
  // The image has to be mounted while the state is still "loading", because its own load and error
  // events are what move the state on. "failed" removes the image, so this instance does not try
  // again. The caller keys the component by path, so a new path mounts a fresh one that starts at
  // "loading".
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  if (state === 'failed') return <AvatarPlaceholder />;
  return (
    <>
      {state === 'loading' && <AvatarPlaceholder loading />}
      <img
        className={state === 'loaded' ? 'settings-avatar__img settings-avatar__img--shown' : 'settings-avatar__img'}
        src={`${ApiConfig.storageUrl}/${path}`}
        alt=""
        decoding="async"
        onLoad={() => setState('loaded')}
        onError={() => setState('failed')}
      />
    </>
  );
}

/**
 * One pressable line of a card. Without an icon its slot is left out altogether, so the label
 * starts at the row's edge, as in the account card. The trailing part sits between the label and
 * the chevron.
 */
function Row({ icon, label, trailing, onClick, testId }: { icon?: IconName; label: string; trailing?: ReactNode; onClick: () => void; testId?: string }) {
  return (
    <button type="button" className="settings-row" onClick={onClick} data-testid={testId}>
      {icon && (
        <span className="settings-row__icon">
          <Icon name={icon} size={22} />
        </span>
      )}
      <span className="settings-row__label">{label}</span>
      {trailing}
      <Icon name="chevronRight" size={20} color="var(--text-muted)" />
    </button>
  );
}

/** The page of "/settings": the signed-in user's picture and name, theme, language, account and sign-out. */
export function SettingsScreen() {
  const { t } = useTranslation();
  const page = usePage();
  const { locale } = useLocaleScope();
  const [picked, setPicked] = useState<PickedFile | null>(null);
  // The counter's value is never read; raising it makes React draw again. That is needed because a
  // change to AuthHelper's user is not React state and would not redraw the page by itself.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Holds the same file as the picked state. The cleanup below is created once, at the first
  // drawing, where picked is still null; through the ref it reaches the latest file.
  const pickedRef = useRef<PickedFile | null>(null);

  // The empty dependency list makes this cleanup run when the page unmounts, not after each
  // drawing, so the preview on screen keeps its file until then.
  useEffect(
    () => () => {
      pickedRef.current?.release();
    },
    [],
  );

  // The page watches no holder: it reads the user held in memory at each drawing.
  const user = AuthHelper.cachedUser;
  const name = user?.name ?? '';
  const avatarPath = AuthHelper.avatar;
  const dark = isDarkTheme();

  // A page opened directly has nothing beneath it to pop to, so the back button then leads to the
  // home page.
  const back = () => {
    if (page.router.canPop()) page.router.pop();
    else void goTo(page.router, '/home');
  };

  const openFullView = () => {
    // The stored picture, also just after an upload: that is what the service holds.
    const path = AuthHelper.avatar;
    // The path is read at the press, not taken from avatarPath, which dates from the last drawing.
    // With no stored picture the press does nothing.
    if (path === null || path === '') return;
    void showAvatarFullView(fullViewUrl(path), t('settings_photo'));
  };

  // Uploads one picture and settles who owns its file. On success the ref takes it over and the
  // page releases it later; on failure, or when the page has gone, it is released here. Any new
  // way out after the pick must do one or the other.
  const pickImage = async (source: PictureSource) => {
    const [file] = await pickImages({ source, maxWidth: 500, maxHeight: 500, imageQuality: 85 });
    // Nothing was picked. Leaving before the loader is shown means there is no loader to take
    // down.
    if (file === undefined) return;
    LoaderHelper.show(t('updating_profile_photo'));
    const holder = read(settingProvider);
    const ok = await holder.updateUser({ avatar: file });
    // The user may have left during the upload. The unmount cleanup may have run already, so a
    // file put in the ref now would not be released by it; the loader must be dismissed too, since
    // neither message below will follow.
    if (!page.isShown()) {
      LoaderHelper.dismiss();
      file.release();
      return;
    }
    if (ok) {
      // The earlier preview gives up its file before the ref is overwritten, or its last handle
      // would be lost. With two uploads in a row, the first file is released here and the second
      // at unmount.
      pickedRef.current?.release();
      pickedRef.current = file;
      setPicked(file);
      LoaderHelper.showSuccess(t('photo_updated_success'));
    } else {
      file.release();
      // An empty errorMessage also falls back to the general text, which "??" would not do.
      LoaderHelper.showError(holder.errorMessage || t('common_error_retry'));
    }
  };

  const changePicture = async () => {
    const source = await showPictureSourceSheet(t('update_photo'));
    // Null means that no source was chosen. The page is checked again because it can be left while
    // the sheet is open.
    if (source !== null && page.isShown()) await pickImage(source);
  };

  // The dialog starts from the name held in memory now, and null from it ends the change without a
  // request.
  const changeName = async () => {
    const next = await showNameDialog(AuthHelper.cachedUser?.name ?? '', { title: t('change_user_name'), label: t('settings_full_name') });
    if (next === null || !page.isShown()) return;
    const holder = read(settingProvider);
    const ok = await holder.updateUser({ name: next });
    if (!page.isShown()) return;
    if (ok) ToastUtils.showSuccess(t('member_name_saved'));
    else ToastUtils.showError(holder.errorMessage || t('common_error_retry'));
    // Runs after a failure as well as a success, so the heading shows whatever name AuthHelper
    // holds once the call is over.
    redraw();
  };

  const deleteAccount = async () => {
    // The dialog's answer comes first: without a confirmation nothing is sent, and a confirmation
    // counts only while the page is still shown.
    if (!(await showDeleteAccountDialog()) || !page.isShown()) return;
    const holder = read(settingProvider);
    const ok = await holder.deleteAccount();
    if (!page.isShown()) return;
    if (ok) void goTo(page.router, '/auth');
    else ToastUtils.showError(holder.errorMessage || t('common_error_retry'));
  };

  const shareApp = async () => {
    // Two outcomes get a message: "copied", where the user could otherwise miss that the text went
    // to the clipboard, and "unavailable". Any other outcome ends silently.
    const outcome = await shareText(t('settings_share_text'));
    if (!page.isShown()) return;
    if (outcome === 'copied') ToastUtils.showSuccess(t('settings_share_copied'));
    else if (outcome === 'unavailable') ToastUtils.showError(t('common_error_retry'));
  };

  // The order matters: a picture picked on this visit wins over the stored one, so after an upload
  // the circle shows the local preview at once, with no second download.
  const avatarContent = picked ? (
    <img className="settings-avatar__img settings-avatar__img--shown" src={picked.previewUrl} alt="" />
  ) : avatarPath === null || avatarPath === '' ? (
    <AvatarPlaceholder />
  ) : (
    <StoredAvatar key={avatarPath} path={avatarPath} />
  );

  // The circle opens the full view and the badge changes the picture. The data-has-photo mark is
  // true for a preview or a stored path alike; it does not tell whether the stored picture loaded.
  return (
    <main className="settings" data-testid="settings-screen">
      <header className="settings-bar">
        <button type="button" className="settings-bar__back" onClick={back} aria-label={t('back')}>
          <Icon name="arrowBack" size={24} />
        </button>
        <h1 className="settings-bar__title">{t('settings')}</h1>
        <span className="settings-bar__end" aria-hidden="true" />
      </header>

      <div className="settings__body">
        <div className="settings-avatar">
          <button
            type="button"
            className="settings-avatar__circle"
            onClick={openFullView}
            aria-label={t('settings_photo')}
            data-testid="settings-avatar"
            data-has-photo={picked !== null || (avatarPath !== null && avatarPath !== '')}
          >
            {avatarContent}
          </button>
          <button type="button" className="settings-avatar__badge" onClick={() => void changePicture()} aria-label={t('update_photo')} data-testid="settings-avatar-badge">
            <Icon name="camera" size={18} color="#FFFFFF" />
          </button>
        </div>

        <CustomText text={name} fontSize={25} fontWeight={700} textAlign="center" padding="15px 0 0" maxLines={2} as="p" className="settings__name" />

        <h2 className="settings-section">{t('preferences')}</h2>
        <div className="settings-card">
          <div className="settings-row settings-row--static">
            <span className="settings-row__icon">
              <Icon name={dark ? 'moon' : 'sun'} size={22} />
            </span>
            <span className="settings-row__label" id="settings-dark-mode">
              {t('dark_mode')}
            </span>
            <button
              type="button"
              role="switch"
              aria-checked={dark}
              aria-labelledby="settings-dark-mode"
              className="tv-switch settings-switch"
              onClick={() => read(settingProvider).setAppBrightness(dark ? 'light' : 'dark')}
            >
              <span className="tv-switch__thumb" />
            </button>
          </div>
          <hr className="settings-card__divider" />
          <Row
            icon="translate"
            label={t('language')}
            trailing={<span className="settings-row__value">{locale.startsWith('fr') ? 'Français' : 'English'}</span>}
            onClick={() => void showLanguageSheet(t('choose_language'))}
            testId="settings-language"
          />
        </div>

        <h2 className="settings-section settings-section--second">{t('account_security')}</h2>
        <div className="settings-card">
          <Row label={t('change_user_name')} onClick={() => void changeName()} />
          <hr className="settings-card__divider" />
          <Row label={t('delete_account')} onClick={() => void deleteAccount()} />
        </div>

        <button type="button" className="settings-action settings-action--share" onClick={() => void shareApp()}>
          <Icon name="share" size={22} />
          <span>{t('settings_share_app')}</span>
        </button>
        <button type="button" className="settings-action settings-action--logout" onClick={() => void read(settingProvider).logout(page)}>
          <Icon name="logout" size={22} />
          <span>{t('logout')}</span>
        </button>
      </div>
    </main>
  );
}
