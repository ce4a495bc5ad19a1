import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { lookupAppLocalizations, type AppLocalizations } from '../../src/l10n/app_localizations';
import { componentTexts } from '../../src/l10n/l10n';
import { localeOf } from '../../src/l10n/locale';
import { backgroundCellName } from './catalogue_names';
import { launchBrowser, openApp, screenshot, serviceUrl, type Viewport } from './harness';

// The road a family walks, screen by screen, in a language: every screen is checked for text
// that does not stand out from what is behind it (axe-core's colour-contrast rule) and for
// controls too small or too close for a fingertip.

const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

const entries: Record<string, string> = {
  gu: JSON.stringify({ lanNameLst: 'ગુજરાતી', lancode: 'gu', translateCode: 'gu-t-i0-und' }),
  en: JSON.stringify({ lanNameLst: 'English', lancode: 'en', translateCode: 'en-t-i0-und' }),
  hi: JSON.stringify({ lanNameLst: 'हिन्दी', lancode: 'hi', translateCode: 'hi-t-i0-und' }),
  ur: JSON.stringify({ lanNameLst: 'اردو', lancode: 'ur', translateCode: 'ur-t-i0-und' }),
  mn: JSON.stringify({ lanNameLst: 'ꯃꯤꯇꯩꯂꯣꯟ', lancode: 'mn', translateCode: 'bn-t-i0-und' }),
  ta: JSON.stringify({ lanNameLst: 'தமிழ்', lancode: 'ta', translateCode: 'ta-t-i0-und' }),
  as: JSON.stringify({ lanNameLst: 'অসমীয়া', lancode: 'as', translateCode: 'bn-t-i0-und' }),
};

const visiblePage = (page: Page) => page.locator('section.page:not([hidden])');
const topName = (page: Page) =>
  page.evaluate(
    () =>
      (
        globalThis as { __VELUNDA_TEST__?: { router?: { pages: { entry: { name?: string } }[] } } }
      ).__VELUNDA_TEST__?.router?.pages.at(-1)?.entry.name,
  );

/**
 * Colour-contrast findings on the page: one line per element that fails. The screen's scrollers
 * are stepped through, so text below the fold is judged in view, as a reader meets it.
 */
async function contrastFindings(page: Page): Promise<string[]> {
  if (!(await page.evaluate(() => 'axe' in globalThis))) await page.evaluate(axeSource);
  return page.evaluate(async () => {
    const axe = (globalThis as unknown as { axe: AxeApi }).axe;
    const found = new Set<string>();
    const judge = async () => {
      const result = await axe.run(document, {
        runOnly: { type: 'rule', values: ['color-contrast'] },
        resultTypes: ['violations'],
      });
      for (const violation of result.violations)
        for (const node of violation.nodes)
          found.add(`${node.target.join(' ')} "${node.html.slice(0, 90)}": ${node.any[0]?.message ?? ''}`);
    };
    await judge();
    const roots = [...document.querySelectorAll('dialog[open], [role="dialog"][aria-modal="true"]')];
    const scope = roots.at(-1) ?? document.querySelector('section.page:not([hidden])') ?? document.body;
    const scrollers = [scope, ...scope.querySelectorAll('*')].filter((el) => {
      const style = getComputedStyle(el);
      return /(auto|scroll)/.test(style.overflowY) && el.scrollHeight > el.clientHeight + 1;
    });
    for (const scroller of scrollers) {
      const start = scroller.scrollTop;
      for (let top = scroller.clientHeight * 0.8; top < scroller.scrollHeight; top += scroller.clientHeight * 0.8) {
        scroller.scrollTop = top;
        await judge();
      }
      scroller.scrollTop = start;
    }
    return [...found];
    interface AxeApi {
      run(
        context: Document,
        options: object,
      ): Promise<{
        violations: { nodes: { target: string[]; html: string; any: { message: string }[] }[] }[];
      }>;
    }
  });
}

interface Target {
  readonly name: string;
  readonly width: number;
  readonly height: number;
}

/**
 * The finger's target of every control on screen: from the control's centre, how far along each
 * axis a tap still lands on it (on it, inside it, or on a label that belongs to it); and the pairs
 * of controls whose boxes cross (a control inside another's box, as an icon in a field, does not
 * count). The screen's scrollers are scrolled through, so controls below the fold are measured
 * too; a control partly out of the window or of its scroller's view is measured where it is whole.
 */
function targets(page: Page): Promise<{ found: Target[]; crossing: string[] }> {
  return page.evaluate(() => {
    const selector =
      'button, a[href], input:not([type="hidden"]), select, textarea, [role="button"], [role="tab"], [role="slider"]';
    const roots = [...document.querySelectorAll('dialog[open], [role="dialog"][aria-modal="true"]')];
    const scope: Element =
      roots.length > 0
        ? roots[roots.length - 1]
        : (document.querySelector('section.page:not([hidden])') ?? document.body);
    const owns = (control: HTMLElement, hit: Element | null): boolean => {
      if (hit === null) return false;
      if (control === hit || control.contains(hit)) return true;
      const label = hit.closest('label');
      return label !== null && label.control === control;
    };
    const inView = (el: HTMLElement): boolean => {
      // a control inside its label (a god's tick box) is tapped through the whole label: that is
      // what must be in view, as at the start of a right-to-left strip its tick box shows first
      const label = (el as HTMLInputElement).labels?.[0];
      const rect = (label?.contains(el) === true ? label : el).getBoundingClientRect();
      if (rect.width === 0 || rect.height === 0) return false;
      if (rect.left < 0 || rect.top < 0 || rect.right > innerWidth || rect.bottom > innerHeight) return false;
      for (let parent = el.parentElement; parent !== null; parent = parent.parentElement) {
        const style = getComputedStyle(parent);
        if (!/(auto|scroll|hidden)/.test(style.overflowX + style.overflowY)) continue;
        const frame = parent.getBoundingClientRect();
        if (rect.left < frame.left - 1 || rect.right > frame.right + 1) return false;
        if (rect.top < frame.top - 1 || rect.bottom > frame.bottom + 1) return false;
      }
      return true;
    };
    const nameOf = (control: HTMLElement) =>
      `${control.tagName.toLowerCase()} "${
        control.getAttribute('aria-label') ??
        (control as HTMLInputElement).labels?.[0]?.textContent ??
        control.textContent?.trim().slice(0, 40) ??
        ''
      }"`;
    const measure = (control: HTMLElement): Target => {
      const rect = control.getBoundingClientRect();
      const cx = rect.left + rect.width / 2;
      const cy = rect.top + rect.height / 2;
      const reach = (dx: number, dy: number) => {
        let step = 0;
        while (step < 200 && owns(control, document.elementFromPoint(cx + dx * (step + 1), cy + dy * (step + 1))))
          step++;
        return step;
      };
      return {
        name: nameOf(control),
        width: reach(-1, 0) + reach(1, 0) + 1,
        height: reach(0, -1) + reach(0, 1) + 1,
      };
    };
    const measured = new Map<HTMLElement, Target>();
    const crossing = new Set<string>();
    const look = () => {
      const shown = [...scope.querySelectorAll<HTMLElement>(selector)].filter(
        (el) => el.checkVisibility() && inView(el),
      );
      for (const control of shown) if (!measured.has(control)) measured.set(control, measure(control));
      const boxes = shown.map((control) => control.getBoundingClientRect());
      for (let i = 0; i < shown.length; i++) {
        for (let j = i + 1; j < shown.length; j++) {
          const [a, b] = [boxes[i], boxes[j]];
          const w = Math.min(a.right, b.right) - Math.max(a.left, b.left);
          const h = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top);
          const inside = (p: DOMRect, q: DOMRect) =>
            p.left >= q.left && p.top >= q.top && p.right <= q.right && p.bottom <= q.bottom;
          if (w > 1 && h > 1 && !inside(a, b) && !inside(b, a))
            crossing.add(`${nameOf(shown[i])} overlaps ${nameOf(shown[j])}`);
        }
      }
    };
    look();
    const scrollers = [scope, ...scope.querySelectorAll('*')].filter((el) => {
      const style = getComputedStyle(el);
      return /(auto|scroll)/.test(style.overflowY) && el.scrollHeight > el.clientHeight + 1;
    });
    for (const scroller of scrollers) {
      const start = scroller.scrollTop;
      for (let top = 0; top < scroller.scrollHeight; top += scroller.clientHeight * 0.6) {
        scroller.scrollTop = top;
        look();
      }
      scroller.scrollTop = start;
    }
    return { found: [...measured.values()], crossing: [...crossing] };
  });
}

type Visit = (screen: string, page: Page) => Promise<void>;

async function closeDialogBy(page: Page, name: string): Promise<void> {
  await page.getByRole('dialog').last().getByRole('button', { name, exact: true }).click();
  await expect.poll(() => page.getByRole('dialog').count()).toBe(0);
}

/** Opens the app in `code` on a fresh profile and walks every screen of the road, visiting each. */
async function walk(browser: Browser, code: string, viewport: Viewport, visit: Visit): Promise<void> {
  const l10n: AppLocalizations = lookupAppLocalizations(localeOf(code));
  const components = componentTexts(localeOf(code));
  const { context, page } = await openApp(browser, {
    viewport,
    preferences: { firstSaveLan: '', languageCode: entries[code] },
    settings: { inputToolsHost: serviceUrl('inputTools') },
    fakes: { ads: 'loaded' },
  });
  try {
    await expect.poll(() => topName(page), { timeout: 15_000 }).toBe('HomeScreen');
    const home = visiblePage(page);
    const firstCell = home.getByRole('button', { name: backgroundCellName(1) });
    await firstCell.waitFor({ timeout: 20_000 });
    await visit('home-create', page);
    await home.getByRole('tab', { name: l10n.setting, exact: true }).click();
    await home.getByRole('button', { name: l10n.rateUs, exact: true }).waitFor();
    await visit('home-setting', page);
    await home.getByRole('tab', { name: l10n.create, exact: true }).click();

    // the details form, first in the mode the language opens it in
    await home.getByRole('button', { name: backgroundCellName(1) }).click();
    await expect.poll(() => topName(page)).toBe('BsFormDetailsScreen');
    const form = visiblePage(page);
    await form.getByRole('button', { name: l10n.next, exact: true }).waitFor();
    const information = form.getByRole('radio', { name: l10n.information, exact: true });
    if (!(await information.isChecked())) await information.check();
    await form.getByLabel(l10n.swaruchiBhojan, { exact: true }).check();
    await visit('form-information', page);
    await form.getByLabel(l10n.date, { exact: true }).click();
    await page.getByRole('dialog').waitFor();
    await visit('form-date-picker', page);
    // the date picker speaks English in every language
    await closeDialogBy(page, componentTexts(localeOf('en')).cancelButtonLabel);
    await form.getByLabel(l10n.time, { exact: true }).first().click();
    await page.getByRole('dialog').waitFor();
    await visit('form-time-picker', page);
    await closeDialogBy(page, components.cancelButtonLabel);
    await form.getByRole('radio', { name: l10n.details, exact: true }).check();
    await visit('form-details', page);

    // the text entry, from the first field's icon
    await form
      .getByRole('button', { name: `${l10n.convertTextLabel}: ${l10n.title}`, exact: true })
      .first()
      .click();
    const entry = visiblePage(page);
    await entry.getByLabel('Search Here..').fill('ram');
    await entry.getByRole('list', { name: l10n.proposalsLabel }).or(entry.getByRole('status')).first().waitFor();
    await visit('text-entry', page);
    await entry.getByRole('button', { name: components.backButtonTooltip, exact: true }).click();
    await expect.poll(() => topName(page)).toBe('BsFormDetailsScreen');

    // the editor, with each of its panels open
    await form.getByRole('button', { name: l10n.next, exact: true }).click();
    await expect.poll(() => topName(page), { timeout: 15_000 }).toBe('BsCardMakerScreen');
    const editor = visiblePage(page);
    const tools = editor.getByRole('navigation', { name: l10n.toolsLabel });
    await editor.locator('canvas').first().waitFor({ timeout: 20_000 });
    await visit('editor', page);
    const panels = [l10n.card, l10n.baby, l10n.god, l10n.color, l10n.fontSize];
    for (const [index, tool] of panels.entries()) {
      await tools.getByRole('button', { name: tool, exact: true }).click();
      if (index < 3)
        await editor
          .getByRole('group', { name: tool })
          .getByRole(index === 2 ? 'checkbox' : 'button')
          .first()
          .waitFor();
      await visit(`editor-panel-${index}`, page);
    }
    await tools.getByRole('button', { name: l10n.color, exact: true }).click();
    await editor.getByRole('button', { name: 'Subtitle Color', exact: true }).click();
    const dialog = page.getByRole('dialog', { name: 'Subtitle Color' });
    await dialog
      .getByRole('button', { name: new RegExp(`^${l10n.paletteLabel} #`, 'u') })
      .first()
      .waitFor();
    await visit('colour-dialog', page);
    // a palette colour reads on the card's text area, and the dialog says how well; a pale one typed in is called out
    const status = dialog.getByRole('status');
    // the editor redraws the card at each colour: on a busy machine that takes a while
    const settled = { timeout: 15_000 };
    const circle = dialog.getByRole('button', { name: new RegExp(`^${l10n.paletteLabel} #`, 'u') }).first();
    await circle.click();
    // the editor takes the colour first, then the dialog shows it
    await expect.poll(() => circle.getAttribute('aria-pressed'), settled).toBe('true');
    await expect
      .poll(async () => Number(await status.getAttribute('data-contrast')), settled)
      .toBeGreaterThanOrEqual(4.5);
    expect(await status.textContent()).toContain(l10n.contrastOnCard);
    expect(await status.textContent()).not.toContain(l10n.hardToRead);
    await dialog.getByRole('textbox').fill('#fff5c0');
    await expect.poll(() => circle.getAttribute('aria-pressed'), settled).toBe('false');
    await expect.poll(() => status.textContent(), settled).toContain(l10n.hardToRead);
    await visit('colour-dialog-faint', page);
    await circle.click();
    await expect.poll(() => status.textContent(), settled).not.toContain(l10n.hardToRead);
    await closeDialogBy(page, 'Select');

    // the share screen, after a save
    await tools.getByRole('button', { name: l10n.save, exact: true }).click();
    await expect.poll(() => topName(page), { timeout: 40_000 }).toBe('ShareCardScreen');
    const share = visiblePage(page);
    await share.getByRole('img').first().waitFor({ timeout: 20_000 });
    await visit('share', page);
    // kept in the gallery: the message, then the review question
    await share.getByRole('button', { name: l10n.save, exact: true }).click();
    const review = page.getByRole('dialog', { name: l10n.doYouWantToGiveAnAppReviewNow });
    await review.waitFor({ timeout: 20_000 });
    await visit('share-review', page);
    await review.getByRole('button', { name: l10n.notNow.trim() }).click();

    // the saved cards, back at home
    await share.getByRole('button', { name: components.backButtonTooltip, exact: true }).click();
    await expect.poll(() => topName(page)).toBe('BsCardMakerScreen');
    await editor.getByRole('button', { name: components.backButtonTooltip, exact: true }).click();
    await expect.poll(() => topName(page)).toBe('HomeScreen');
    await home.getByRole('tab', { name: l10n.created, exact: true }).click();
    await home
      .getByRole('button', { name: /\.jpe?g$/u })
      .first()
      .waitFor({ timeout: 15_000 });
    await visit('home-saved-cards', page);
  } finally {
    await context.close();
  }
}

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const road = [
  'home-create',
  'home-setting',
  'form-information',
  'form-date-picker',
  'form-time-picker',
  'form-details',
  'text-entry',
  'editor',
  'editor-panel-0',
  'editor-panel-1',
  'editor-panel-2',
  'editor-panel-3',
  'editor-panel-4',
  'colour-dialog',
  'colour-dialog-faint',
  'share',
  'share-review',
  'home-saved-cards',
];

const phone = { width: 390, height: 800 };
const small = { width: 360, height: 640 };

describe('every text on the road reads against what is behind it', () => {
  it.each(['gu', 'en', 'hi', 'ur', 'mn'])('in "%s"', async (code) => {
    const findings: string[] = [];
    const seen: string[] = [];
    await walk(browser, code, phone, async (screen, page) => {
      // the pictures settle, and no fade is caught halfway
      await page.waitForTimeout(300);
      seen.push(screen);
      if (screen === 'home-create') {
        // the rule is alive on this page: a faint line planted on the screen is found
        await page.evaluate(() => {
          const line = document.createElement('p');
          line.id = 'planted-faint-line';
          line.textContent = 'faint';
          line.style.cssText = 'position:fixed;left:20px;top:200px;margin:0;color:#8eb6d2;background:white;z-index:99';
          document.body.append(line);
        });
        expect((await contrastFindings(page)).join('\n')).toContain('#planted-faint-line');
        await page.evaluate(() => document.getElementById('planted-faint-line')?.remove());
      }
      for (const line of await contrastFindings(page)) findings.push(`${screen}: ${line}`);
      await screenshot(page, `a11y-${code}-${screen}`);
    });
    expect(seen).toEqual(road);
    expect(findings).toEqual([]);
  });
});

describe('every control a finger taps has a 44 × 44 target, and none overlaps another', () => {
  it.each([
    ['gu', phone],
    ['gu', small],
    ['hi', small],
    ['ur', small],
    ['mn', small],
  ] as const)('in "%s" at %o', async (code, viewport) => {
    const small: string[] = [];
    const crossing: string[] = [];
    let measured = 0;
    await walk(browser, code, viewport, async (screen, page) => {
      await page.waitForTimeout(300);
      if (screen === 'home-create') {
        // the measure is alive: a 20 px button planted on the screen is found too small
        await page.evaluate(() => {
          const button = document.createElement('button');
          button.id = 'planted-small-button';
          button.textContent = 'x';
          button.style.cssText = 'position:fixed;left:150px;top:150px;width:20px;height:20px;padding:0;z-index:99';
          document.querySelector('section.page:not([hidden])')?.append(button);
        });
        const planted = (await targets(page)).found.find((target) => target.name === 'button "x"');
        for (const side of [planted?.width ?? 0, planted?.height ?? 0])
          expect(Math.abs(side - 20)).toBeLessThanOrEqual(1);
        await page.evaluate(() => document.getElementById('planted-small-button')?.remove());
      }
      const { found, crossing: crossed } = await targets(page);
      measured += found.length;
      if (screen === 'form-information') {
        // the form is scrolled through: the relatives' add button, far below the fold, is measured too
        const add = `+ ${lookupAppLocalizations(localeOf(code)).relativesName}`;
        expect(found.map((target) => target.name)).toContain(`button "${add}"`);
      }
      for (const target of found) {
        if (target.width < 44 || target.height < 44)
          small.push(`${screen}: ${target.name} ${target.width} × ${target.height}`);
      }
      for (const line of crossed) crossing.push(`${screen}: ${line}`);
      await screenshot(page, `a11y-targets-${code}-${viewport.width}x${viewport.height}-${screen}`);
    });
    expect(measured).toBeGreaterThan(60);
    expect(small).toEqual([]);
    expect(crossing).toEqual([]);
  });
});

describe('the tool captions', () => {
  it.each(['hi', 'ta', 'as', 'ur'])('are shown whole in "%s", wrapped where one line is too short', async (code) => {
    await walk(browser, code, small, async (screen, page) => {
      if (screen !== 'editor') return;
      const captions = await page.locator('section.page:not([hidden]) .menu-box-caption').evaluateAll((spans) =>
        spans.map((span) => {
          const box = span.getBoundingClientRect();
          const frame = (span.closest('button') as HTMLElement).getBoundingClientRect();
          return {
            text: span.textContent,
            // nothing hidden: the text's own extent fits its box and the box fits its frame
            cut: span.scrollWidth > span.clientWidth + 1 || span.scrollHeight > span.clientHeight + 1,
            outside: box.left < frame.left - 0.5 || box.right > frame.right + 0.5 || box.bottom > frame.bottom + 0.5,
          };
        }),
      );
      expect(captions).toHaveLength(7);
      for (const caption of captions) expect(caption, caption.text ?? '').toMatchObject({ cut: false, outside: false });
      await screenshot(page, `a11y-captions-${code}`);
    });
  });
});
