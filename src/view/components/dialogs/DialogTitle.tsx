import { createContext, useContext, type ComponentType, type ReactNode } from 'react';

interface TitleProps {
  className?: string;
  children?: ReactNode;
  /** Marks the title as a place a bottom sheet is dragged from. */
  'data-sheet-drag'?: string;
}

/** The title component of the dialog library, handed down by the host that loaded it. */
export const DialogTitleContext = createContext<ComponentType<TitleProps> | null>(null);

/**
 * A dialog's title, which also names it for screen readers. Content shown by
 * the dialog host uses this one, so that the dialog library loads only with
 * the first dialog.
 */
export function DialogTitle(props: TitleProps) {
  const Title = useContext(DialogTitleContext);
  return Title ? <Title {...props} /> : <h2 {...props} />;
}
