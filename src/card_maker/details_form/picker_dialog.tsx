import { useEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { useBackCloses } from '../../domain/shared_ui/use_back_closes';
import { colors } from '../../domain/utils/colors';
import { textStylePoppins } from '../../domain/utils/text';

export const pickerButtonStyle: CSSProperties = {
  ...textStylePoppins,
  border: 'none',
  background: 'transparent',
  color: colors.primaryText,
  fontSize: 14,
  fontWeight: 700,
  padding: '10px 12px',
  minHeight: 44,
  minWidth: 44,
  cursor: 'pointer',
};

/**
 * A modal dialog over the page: a tap beside it, Escape or back dismisses it, as its Cancel
 * does. The first control takes the focus when it opens.
 */
export function PickerDialog({
  label,
  onDismiss,
  children,
}: {
  readonly label: string;
  readonly onDismiss: () => void;
  readonly children: ReactNode;
}): ReactNode {
  const box = useRef<HTMLDivElement>(null);
  useBackCloses(onDismiss);
  useEffect(() => {
    box.current?.querySelector<HTMLElement>('input, select, button')?.focus();
  }, []);
  return (
    <div
      onClick={(event) => {
        if (event.target === event.currentTarget) onDismiss();
      }}
      style={{
        position: 'fixed',
        inset: 0,
        zIndex: 20,
        background: 'rgba(0, 0, 0, 0.54)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <div
        ref={box}
        role="dialog"
        aria-modal="true"
        aria-label={label}
        onKeyDown={(event) => {
          if (event.key === 'Escape') onDismiss();
        }}
        style={{
          ...textStylePoppins,
          background: 'white',
          borderRadius: 8,
          padding: 16,
          // seven day columns of 44 px fit a 360 px screen
          width: 'min(344px, calc(100vw - 16px))',
          boxSizing: 'border-box',
          boxShadow: '0 8px 24px rgba(0, 0, 0, 0.3)',
        }}
      >
        {children}
      </div>
    </div>
  );
}
