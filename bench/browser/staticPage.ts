/**
 * The floor of the first-content figures: a static HTML page, no script of its own, that shows the
 * form's app bar title and button in the launch's language, as a web view paints plain HTML. The
 * bench serves one copy per language beside the bare Ionic page.
 */
import type { BenchHostConfig } from './inPage';

const escape = (text: string) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;');

export function staticPage(language: string, [title, button]: readonly [string, string]): string {
  return `<!doctype html>
<html lang="${language}">
  <head>
    <meta charset="UTF-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1.0, viewport-fit=cover" />
    <title>Static page</title>
    <style>
      body { margin: 0; font-family: Roboto, 'Helvetica Neue', sans-serif; }
      header { display: flex; align-items: center; height: 56px; padding: 0 16px; background: #0078c2; color: #fff; }
      h1 { margin: 0; font-size: 20px; font-weight: 500; }
      footer { position: fixed; left: 0; right: 0; bottom: 0; }
      button { width: 100%; height: 52px; border: 0; background: #0078c2; color: #fff; font: 600 20px sans-serif; }
    </style>
  </head>
  <body>
    <header><h1>${escape(title)}</h1></header>
    <footer><button type="button">${escape(button)}</button></footer>
  </body>
</html>
`;
}

/** The form's title and button, in the languages the first-content figures are measured in. */
export const kFirstTexts = {
  en: ['Smart match', 'Find candidates'],
  es: ['Coincidencia inteligente', 'Encontrar postulantes'],
} as const satisfies Record<string, readonly [string, string]>;

/** The first screen's texts in each language: in a launch of the other, any of them is wrong. */
const kFormTexts = {
  en: [...kFirstTexts.en, 'Select a location'],
  es: [...kFirstTexts.es, 'Seleccionar el nombre de la empresa'],
} as const;

/** The host of a launch in this language, watching for its first content and a wrong language. */
export function speaking(host: BenchHostConfig, language: keyof typeof kFirstTexts): BenchHostConfig {
  return {
    ...host,
    locale: language,
    firstTexts: kFirstTexts[language],
    watch: ['firstContent'],
    wrongTexts: kFormTexts[language === 'en' ? 'es' : 'en'],
  };
}

/** The static floor pages, one per language, served beside the bare page. */
export const staticPages = new Map(
  (Object.keys(kFirstTexts) as (keyof typeof kFirstTexts)[]).map((language) => [
    `/static-${language}.html`,
    staticPage(language, kFirstTexts[language]),
  ]),
);
