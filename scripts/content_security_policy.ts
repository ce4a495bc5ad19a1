import { createHash } from 'node:crypto';
import { loadEnv, type Plugin } from 'vite';

/** The build's settings that decide which outside hosts the page may talk to. */
export interface PolicySettings {
  readonly VITE_IMAGE_SERVER?: string;
  readonly VITE_INPUT_TOOLS_HOST?: string;
  readonly VITE_FIREBASE_CONFIG?: string;
}

const defaultInputToolsHost = 'https://inputtools.google.com';

// what the Firebase SDK reaches when a configuration is set: Firestore, its installations and
// Remote Config, and Analytics with the tag script it loads
const firebaseConnect = [
  'https://firestore.googleapis.com',
  'https://firebase.googleapis.com',
  'https://firebaseinstallations.googleapis.com',
  'https://firebaseremoteconfig.googleapis.com',
  'https://*.google-analytics.com',
  'https://*.analytics.google.com',
  'https://www.googletagmanager.com',
];
const analyticsScript = 'https://www.googletagmanager.com';
const analyticsImages = ['https://*.google-analytics.com', 'https://www.googletagmanager.com'];

function originOf(value: string | undefined): string | undefined {
  if (value === undefined || value.trim() === '') return undefined;
  try {
    return new URL(value).origin;
  } catch {
    return undefined;
  }
}

/** The Firebase configuration as the app reads it: a JSON object with a projectId, else none. */
function firebaseConfig(text: string | undefined): Record<string, unknown> | null {
  if (text === undefined || text.trim() === '') return null;
  try {
    const parsed: unknown = JSON.parse(text);
    return typeof parsed === 'object' && parsed !== null && 'projectId' in parsed
      ? (parsed as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}

/**
 * The page's Content-Security-Policy. Scripts only from the app's own origin (and WebAssembly
 * compiled from its own files: 'wasm-unsafe-eval' allows that and no eval of text); fonts from
 * the origin or inlined; the database worker and the service worker from the origin; requests
 * only to the origin, the image server, the Input Tools host and, when configured, Firebase.
 * Styles may be inline: the colour picker writes its own style sheet, and React sets styles
 * on elements. `inlineScripts` are scripts written into the page itself (the dev server's
 * refresh hook), allowed by their hashes. `header` adds what a meta tag cannot carry.
 */
export function contentSecurityPolicy(
  settings: PolicySettings,
  options: { readonly inlineScripts?: readonly string[]; readonly header?: boolean } = {},
): string {
  const imageServer = originOf(settings.VITE_IMAGE_SERVER);
  const inputTools = originOf(settings.VITE_INPUT_TOOLS_HOST) ?? defaultInputToolsHost;
  const firebase = firebaseConfig(settings.VITE_FIREBASE_CONFIG);
  const analytics = firebase !== null && typeof firebase.measurementId === 'string';
  const hashes = (options.inlineScripts ?? []).map(
    (script) => `'sha256-${createHash('sha256').update(script).digest('base64')}'`,
  );
  const list = (...sources: (string | undefined | false | readonly string[])[]) =>
    [...new Set(sources.flat().filter((source): source is string => typeof source === 'string'))].join(' ');
  const directives: [string, string][] = [
    ['default-src', "'self'"],
    ['script-src', list("'self'", "'wasm-unsafe-eval'", hashes, analytics && analyticsScript)],
    ['style-src', list("'self'", "'unsafe-inline'")],
    ['font-src', list("'self'", 'data:')],
    ['img-src', list("'self'", 'data:', 'blob:', imageServer, analytics && analyticsImages)],
    // data: carries the PNG encoder's WebAssembly, which its library reads with fetch; a data URL
    // reaches no server
    ['connect-src', list("'self'", 'data:', imageServer, inputTools, firebase !== null && firebaseConnect)],
    ['worker-src', "'self'"],
    ['manifest-src', "'self'"],
    ['object-src', "'none'"],
    ['base-uri', "'self'"],
    ['form-action', "'self'"],
  ];
  if (options.header === true) directives.push(['frame-ancestors', "'none'"]);
  return directives.map(([name, value]) => `${name} ${value}`).join('; ');
}

const inlineScript = /<script(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/g;

/**
 * Puts the policy into index.html as a meta tag (the web build and the installed app carry it
 * wherever they are served) and sends it as a header from `vite preview`.
 */
export function contentSecurityPolicyPlugin(): Plugin {
  let settings: PolicySettings = {};
  return {
    name: 'velunda:content-security-policy',
    config(config, { mode }) {
      settings = loadEnv(mode, config.envDir === false ? process.cwd() : (config.envDir ?? process.cwd()), 'VITE_');
      return { preview: { headers: { 'Content-Security-Policy': contentSecurityPolicy(settings, { header: true }) } } };
    },
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const scripts = [...html.matchAll(inlineScript)].map((match) => match[1]).filter((body) => body.trim() !== '');
        const policy = contentSecurityPolicy(settings, { inlineScripts: scripts });
        // right after the charset, before anything the policy governs
        return html.replace(
          /(<meta charset="[^"]*" \/>)/i,
          `$1\n    <meta http-equiv="Content-Security-Policy" content="${policy}" />`,
        );
      },
    },
  };
}
