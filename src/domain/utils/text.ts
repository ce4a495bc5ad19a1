import type { CSSProperties } from 'react';
import { interfaceFontFamilyCss } from '../../l10n/fonts';

/** The base style of the interface's own texts: Roboto (whatever the name says), then every script's face. */
export const textStylePoppins: CSSProperties = { fontFamily: interfaceFontFamilyCss('en') };
