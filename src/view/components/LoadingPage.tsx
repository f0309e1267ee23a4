/*
 * Centres the loading mark on a page of its own and passes `text` through unchanged, so the
 * indicator's rules for a missing text apply.
 */
import { LoadingIndicator } from './LoadingIndicator';

export interface LoadingPageProps {
  text?: string | null;
}

/** A whole page shown during a first load. */
export function LoadingPage({ text }: LoadingPageProps) {
  // The side padding adds the device's safe area to 32px: an inset of 44px gives 76px.
  return (
    <div
      style={{
        minHeight: '100%',
        flex: 1,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: 'var(--background)',
        padding:
          'max(env(safe-area-inset-top), 0px) calc(32px + env(safe-area-inset-right)) env(safe-area-inset-bottom) calc(32px + env(safe-area-inset-left))',
      }}
    >
      <LoadingIndicator text={text} />
    </div>
  );
}
