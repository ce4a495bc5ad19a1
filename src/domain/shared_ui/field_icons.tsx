/*
 * Holds small inline line icons that share one frame and take their colour from the surrounding
 * text.
 */
import type { ReactNode } from 'react';

/**
 * Paths are drawn on a 24-unit grid and scaled to 20 pixels. Being hidden from assistive
 * technology, an icon needs its name from the enclosing control.
 */
const common = { width: 20, height: 20, viewBox: '0 0 24 24', 'aria-hidden': true } as const;

/** The trailing icon that opens the text entry: a Latin letter turning into an Indian one. */
export function LanguageIcon(): ReactNode {
  return (
    <svg {...common}>
      <path d="M3 5h8M7 3v2M5 5c0 4 3 7 6 8M11 5c-1 4-4 7-8 8" fill="none" stroke="currentColor" strokeWidth="1.6" />
      <path d="m12 21 4.5-10 4.5 10M13.6 17.5h5.8" fill="none" stroke="currentColor" strokeWidth="1.6" />
    </svg>
  );
}

/**
 * A key outline pointing left with a cross inside.
 */
export function BackspaceIcon(): ReactNode {
  return (
    <svg {...common}>
      <path d="M8 5h12v14H8l-6-7z" fill="none" stroke="currentColor" strokeWidth="1.6" strokeLinejoin="round" />
      <path d="m11 9 6 6M17 9l-6 6" fill="none" stroke="currentColor" strokeWidth="1.6" />
    </svg>
  );
}

/**
 * The handle starts just outside the lens, whose edge lies 6 units from its centre.
 */
export function SearchIcon(): ReactNode {
  return (
    <svg {...common}>
      <circle cx="10" cy="10" r="6" fill="none" stroke="currentColor" strokeWidth="1.8" />
      <path d="m15 15 6 6" stroke="currentColor" strokeWidth="1.8" />
    </svg>
  );
}
