import type { ReactNode } from 'react';
import { CircularSpinner } from './CircularSpinner';

export interface CustomIconLoadingProps {
  loading: boolean;
  icon: ReactNode;
  color?: string;
}

/** A button's icon that turns into a small spinner while its action runs; the button keeps its own label. */
export function CustomIconLoading({ loading, icon, color = 'currentColor' }: CustomIconLoadingProps) {
  if (!loading) return <>{icon}</>;
  return (
    <span style={{ display: 'inline-flex', width: 20, height: 20 }}>
      <CircularSpinner size={20} strokeWidth={2} color={color} />
    </span>
  );
}
