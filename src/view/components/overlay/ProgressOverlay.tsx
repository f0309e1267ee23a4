/*
 * Draws whatever state LoaderHelper holds and keeps none of its own. A change in the helper
 * reaches the component through the subscription and renders it again; the look is turned into CSS
 * variables for the style sheet.
 */
import { useCallback, useSyncExternalStore, type CSSProperties } from 'react';
import { LoaderHelper } from '../../../core/helpers/LoaderHelper';
import { subscribeToLoader as subscribe } from './ProgressOverlayHost';
import './ProgressOverlay.css';

/** The blocking progress overlay above every page: a spinner, or a success or error mark, with a text. */
export function ProgressOverlay() {
  // The helper must give the same state object until something changes, since React compares
  // snapshots by identity and would otherwise keep rendering.
  const state = useSyncExternalStore(subscribe, () => LoaderHelper.state, () => LoaderHelper.state);
  // Read at render time and not subscribed to, so a new look shows with the next render.
  const look = LoaderHelper.look;
  const onMaskClick = useCallback(() => {
    if (look.dismissOnTap) LoaderHelper.dismiss();
  }, [look]);

  // The return stays below the hooks, which React needs to run in the same order on each render.
  if (state.kind === 'hidden') return null;

  // The cast is needed because CSSProperties does not know custom properties. A paddingY of 10 and
  // a paddingX of 20 give "10px 20px".
  const style = {
    '--loader-mask': look.maskColor,
    '--loader-box': look.boxColor,
    '--loader-indicator': look.indicatorColor,
    '--loader-text': look.textColor,
    '--loader-radius': `${look.radius}px`,
    '--loader-padding': `${look.paddingY}px ${look.paddingX}px`,
    '--loader-size': `${look.indicatorSize}px`,
    pointerEvents: look.passTouches ? 'none' : 'auto',
  } as CSSProperties;

  return (
    <div className="progress-overlay" data-testid="progress-overlay" data-kind={state.kind} style={style} onClick={onMaskClick}>
      <div className="progress-overlay__box" role={state.kind === 'progress' ? 'status' : 'alert'} aria-live="assertive" aria-busy={state.kind === 'progress'}>
        {state.kind === 'progress' ? <span className="progress-overlay__ring" aria-hidden="true" /> : <Mark kind={state.kind} />}
        {state.text ? <p className="progress-overlay__text">{state.text}</p> : null}
      </div>
    </div>
  );
}

/**
 * Hidden from screen readers, which get the alert role and the text of the box instead.
 */
function Mark({ kind }: { kind: 'success' | 'error' }) {
  return (
    <svg className="progress-overlay__mark" viewBox="0 0 24 24" fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round" strokeLinejoin="round" aria-hidden="true">
      <circle cx="12" cy="12" r="9.5" />
      {kind === 'success' ? <path d="M7.8 12.3l2.9 2.9 5.5-5.7" /> : <path d="M8.6 8.6l6.8 6.8M15.4 8.6l-6.8 6.8" />}
    </svg>
  );
}
