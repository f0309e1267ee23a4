import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { useTranslation } from 'react-i18next';
import type { ToastKind } from '../../platform/toast/toastBus';
import { coreShapes, type CoreShapeName } from './coreShapes';
import { ShapeIcon } from './ShapeIcon';
import './ToastCard.css';

const looks: Record<ToastKind, { icon: CoreShapeName; color: string }> = {
  error: { icon: 'error', color: '#E43837' },
  success: { icon: 'checkCircle', color: '#2F9449' },
  warning: { icon: 'warning', color: '#FC9F00' },
  info: { icon: 'info', color: '#4E5CB9' },
};

/** How long a toast stays in place between its two slides. */
export const toastStayMs = 3000;

export interface ToastCardProps {
  kind: ToastKind;
  message: string;
  slideMs: number;
  /** Runs once the card has slid out: the host then removes it. */
  onGone: () => void;
}

type Phase = 'below' | 'shown' | 'leaving';

/** The toast's card: slides up, stays 3 s from its showing, slides down, then is removed. */
export function ToastCard({ kind, message, slideMs, onGone }: ToastCardProps) {
  const { t } = useTranslation();
  const [phase, setPhase] = useState<Phase>('below');
  const card = useRef<HTMLDivElement>(null);
  const gone = useRef(onGone);
  gone.current = onGone;

  useEffect(() => {
    // The first frame is drawn below; reading the layout makes the move to its place a transition.
    void card.current?.offsetHeight;
    setPhase('shown');
    const stay = setTimeout(() => setPhase('leaving'), toastStayMs);
    return () => clearTimeout(stay);
  }, []);

  useEffect(() => {
    if (phase !== 'leaving') return;
    const removal = setTimeout(() => gone.current(), slideMs);
    return () => clearTimeout(removal);
  }, [phase, slideMs]);

  const look = looks[kind];
  return (
    <div
      ref={card}
      className={`tv-toast tv-toast--${phase}`}
      data-kind={kind}
      data-phase={phase}
      style={{ '--tv-toast-slide': `${slideMs}ms`, '--tv-toast-kind': look.color } as CSSProperties}
    >
      <span className="tv-toast__disc" aria-hidden="true">
        <ShapeIcon shape={coreShapes[look.icon]} size={20} color={look.color} strokeWidth={2.2} />
      </span>
      <span className="tv-toast__text">{message}</span>
      <button type="button" className="tv-toast__close" aria-label={t('common_close')} onClick={() => setPhase('leaving')}>
        <ShapeIcon shape={coreShapes.close} size={15} color="#9E9E9E" strokeWidth={2.4} />
      </button>
    </div>
  );
}
