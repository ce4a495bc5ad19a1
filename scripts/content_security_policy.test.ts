/*
 * Builds policies from small settings objects and checks the sources listed under single
 * directives. `directive` takes one directive out of the policy string as an array, which the
 * cases compare with what each setting should add or leave out. The cases share no state, and a
 * setting that cannot be parsed must fall back to the defaults instead of throwing.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy, type PolicySettings } from './content_security_policy';

/**
 * The space after the name keeps one directive from matching a longer one that starts alike. An
 * absent directive gives [], so comparing with [] shows that `frame-ancestors` brings no source.
 */
const directive = (policy: string, name: string): string[] =>
  policy
    .split('; ')
    .find((part) => part.startsWith(`${name} `))
    ?.split(' ')
    .slice(1) ?? [];

describe('the Content-Security-Policy', () => {
  it('allows scripts from the origin and WebAssembly only, inlined fonts, and the embedded defaults', () => {
    const policy = contentSecurityPolicy({});
    expect(directive(policy, 'script-src')).toEqual(["'self'", "'wasm-unsafe-eval'"]);
    // The opening quote matters: 'wasm-unsafe-eval' has "wasm-" between its quote and
    // "unsafe-eval", so it does not match here.
    expect(policy).not.toMatch(/'unsafe-eval'/);
    expect(directive(policy, 'font-src')).toEqual(["'self'", 'data:']);
    expect(directive(policy, 'worker-src')).toEqual(["'self'"]);
    expect(directive(policy, 'connect-src')).toEqual(["'self'", 'data:', 'https://inputtools.google.com']);
    expect(directive(policy, 'object-src')).toEqual(["'none'"]);
    // a meta tag cannot carry frame-ancestors: Chrome warns and ignores it there
    expect(directive(policy, 'frame-ancestors')).toEqual([]);
    expect(directive(contentSecurityPolicy({}, { header: true }), 'frame-ancestors')).toEqual(["'none'"]);
  });

  it.each([
    [
      'an image server and an Input Tools host of their own',
      { VITE_IMAGE_SERVER: 'https://img.example.in/velunda/', VITE_INPUT_TOOLS_HOST: 'https://tools.example.in' },
      ["'self'", 'data:', 'https://img.example.in', 'https://tools.example.in'],
      false,
    ],
    [
      'a Firebase configuration',
      { VITE_FIREBASE_CONFIG: '{"apiKey":"k","projectId":"p","appId":"a"}' },
      expect.arrayContaining(['https://firestore.googleapis.com', 'https://firebaseremoteconfig.googleapis.com']),
      false,
    ],
    [
      'a Firebase configuration with Analytics',
      { VITE_FIREBASE_CONFIG: '{"apiKey":"k","projectId":"p","appId":"a","measurementId":"G-1"}' },
      expect.arrayContaining(['https://firestore.googleapis.com', 'https://*.google-analytics.com']),
      true,
    ],
    [
      'a Firebase setting the app cannot read',
      { VITE_FIREBASE_CONFIG: 'not json', VITE_IMAGE_SERVER: 'not a url' },
      ["'self'", 'data:', 'https://inputtools.google.com'],
      false,
    ],
  ])('with %s', (_case, settings: PolicySettings, connect, tagScript) => {
    const policy = contentSecurityPolicy(settings);
    expect(directive(policy, 'connect-src')).toEqual(connect);
    expect(directive(policy, 'script-src').includes('https://www.googletagmanager.com')).toBe(tagScript);
    // 'not a url' fails this test as a missing setting does, so both expect no image host.
    const imageServer = settings.VITE_IMAGE_SERVER?.startsWith('https:') === true;
    expect(directive(policy, 'img-src').includes('https://img.example.in')).toBe(imageServer);
  });

  it('allows a script written into the page by its hash, and no other', () => {
    const preamble = 'import { injectIntoGlobalHook } from "/@react-refresh";\ninjectIntoGlobalHook(window);';
    // The digest covers the script's exact text, line break included; one changed character gives
    // another hash.
    const hash = createHash('sha256').update(preamble).digest('base64');
    expect(directive(contentSecurityPolicy({}, { inlineScripts: [preamble] }), 'script-src')).toEqual([
      "'self'",
      "'wasm-unsafe-eval'",
      `'sha256-${hash}'`,
    ]);
  });
});
