/**
 * The text-fit check of the accessibility suites, on small pages in real Chromium: of all texts cut
 * short, it lets only the app bar's title end in an ellipsis, on one line, when screen readers still
 * get the whole title; every other cut it reports.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { launchChromium } from './support/chromium';
import { textFaults } from './support/textFit';

const title = 'Sélectionnez le nom de l’entreprise';

/** A bar 200 px wide with a heading of `title` in it, cut short by an ellipsis as the kit's is. */
function bar({ cls = 'kit-page-heading', tag = 'h1', attrs = '', text = title, style = '' } = {}): string {
  return `<div style="width: 200px; font: 17px sans-serif">
    <${tag} class="${cls}" ${attrs} style="margin: 0; font: inherit; white-space: nowrap; overflow: hidden;
      text-overflow: ellipsis; ${style}">${text}</${tag}>
  </div>`;
}

describe('the text-fit check', () => {
  let browser: Browser;
  let page: Page;

  beforeAll(async () => {
    browser = await launchChromium();
    page = await browser.newPage({ viewport: { width: 400, height: 300 } });
  });
  afterAll(async () => {
    await browser?.close();
  });

  const check = async (html: string) => {
    await page.setContent(`<!doctype html><html lang="fr"><body style="margin: 0">${html}</body></html>`);
    return textFaults(page.mainFrame(), 'fixture');
  };

  it('lets the app bar title end in an ellipsis on one line, its whole text there for screen readers', async () => {
    expect(await check(bar())).toEqual([]);
    expect(await check(bar({ attrs: `aria-label="${title}"` }))).toEqual([]);
  });

  it.each([
    { name: 'any other text', html: bar({ cls: 'kit-selector-row-title', tag: 'div' }), fault: 'is cut' },
    {
      name: 'the title named by a shorter text',
      html: bar({ attrs: 'aria-label="Sélectionnez"' }),
      fault: 'cut',
    },
    {
      name: 'the title hidden from screen readers',
      html: bar({ attrs: 'aria-hidden="true"' }),
      fault: 'cut',
    },
    {
      name: 'the title whose text is itself shortened',
      html: bar({ text: 'Sélectionnez le nom de l’entreprise de…' }),
      fault: 'cut',
    },
    {
      name: 'the title on two lines, the second cut by a line clamp',
      html: bar({
        style:
          'white-space: normal; display: -webkit-box; -webkit-box-orient: vertical; -webkit-line-clamp: 1;',
        text: `${title} ${title}`,
      }),
      fault: 'cut',
    },
    {
      name: 'the title cut by a box around it as well',
      html: `<div style="width: 80px; overflow: hidden">${bar()}</div>`,
      fault: 'is cut by div',
    },
  ])('reports $name', async ({ html, fault }) => {
    const faults = await check(html);
    expect(faults.length, faults.join('\n')).toBeGreaterThan(0);
    expect(faults.join('\n')).toContain(fault);
  });
});
