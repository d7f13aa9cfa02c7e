/**
 * Runs in the page, on the module's own first frame: writes the screen under #root as static HTML
 * that no later script can upgrade (every `ion-*` tag renamed `x-ion-*`), each shadow root as a
 * declarative one, and the style rules that apply to it copied with the same renaming. Texts are
 * cut out (`\u0001` marks each), so that one skeleton serves every language; each shadow root's
 * style is a reference (`\u0002N\u0003`) to one shared sheet. Self-contained: it is sent to the
 * page as its source text.
 */
export interface SerializedScreen {
  readonly html: string;
  readonly texts: string[];
  readonly sheets: string[];
  readonly htmlClass: string;
  readonly htmlMode: string | null;
  readonly bodyClass: string;
}

export function serializeScreen(): SerializedScreen {
  const root = document.getElementById('root');
  if (!root) throw new Error('no #root');
  const texts: string[] = [];
  const sheetTexts: string[] = [];
  const sheetIds = new Map<string, number>();
  const voids = new Set([
    'area',
    'br',
    'col',
    'embed',
    'hr',
    'img',
    'input',
    'link',
    'meta',
    'source',
    'wbr',
  ]);
  // Attributes for speech, focus and the module's own bookkeeping: the early screen is for the eye.
  const dropped = /^(aria-.*|role|tabindex|title|alt|data-testid|lang)$/;
  const rename = (tag: string) => (tag.startsWith('ion-') ? `x-${tag}` : tag);
  const renameSelector = (selector: string) => selector.replace(/(^|[\s,>+~(])ion-([a-z-]+)/g, '$1x-ion-$2');
  const escapeText = (v: string) => v.replace(/&/g, '&amp;').replace(/</g, '&lt;');
  const escapeAttr = (v: string) => v.replace(/&/g, '&amp;').replace(/"/g, '&quot;');
  // States that the first frame is not in; a rule that matches only with one of them is left out.
  const dynamic =
    /::?(hover|focus-visible|focus-within|focus|active|before|after|placeholder|selection|first-line|first-letter|marker|-webkit-[a-z-]+|-moz-[a-z-]+)/g;

  function applies(scope: ParentNode, selector: string, inShadow: boolean): boolean {
    if (/:host|::slotted|:root/.test(selector)) return inShadow || /:root/.test(selector);
    const plain = selector
      .replace(/::part\([^)]*\)/g, '')
      .replace(dynamic, '')
      .replace(/(^|[\s,>+~(])(?=[\s,>+~)]|$)/g, '$1*');
    try {
      return scope.querySelector(plain) !== null || (scope instanceof Document && plain.trim() === '*');
    } catch {
      return true;
    }
  }

  // `onlyIonic`: a rule of the module's own style sheet reaches the early screen as it is unless it
  // names an Ionic tag; rules that Ionic adds to the document are copied whole.
  /** The selectors of a list, split at its top-level commas only. */
  function selectorList(list: string): string[] {
    const parts: string[] = [];
    let depth = 0;
    let start = 0;
    for (let i = 0; i < list.length; i++) {
      const c = list[i];
      if (c === '(' || c === '[') depth++;
      else if (c === ')' || c === ']') depth--;
      else if (c === ',' && depth === 0) {
        parts.push(list.slice(start, i).trim());
        start = i + 1;
      }
    }
    parts.push(list.slice(start).trim());
    return parts;
  }

  function rulesText(rules: CSSRuleList, scope: ParentNode, inShadow: boolean, onlyIonic = false): string {
    let out = '';
    for (const rule of Array.from(rules)) {
      if (rule instanceof CSSStyleRule) {
        if (rule.cssRules.length > 0) continue;
        // Of a list of selectors, the ones that match something of the screen.
        const kept = selectorList(rule.selectorText).filter((one) => applies(scope, one, inShadow));
        if (kept.length === 0) continue;
        const selector = kept.join(',');
        const renamed = renameSelector(selector);
        if (onlyIonic && renamed === selector) continue;
        out += `${renamed}{${rule.style.cssText}}`;
      } else if (rule instanceof CSSMediaRule) {
        const inner = rulesText(rule.cssRules, scope, inShadow, onlyIonic);
        if (inner) out += `@media ${rule.conditionText}{${inner}}`;
      } else if (rule instanceof CSSSupportsRule) {
        const inner = rulesText(rule.cssRules, scope, inShadow, onlyIonic);
        if (inner) out += `@supports ${rule.conditionText}{${inner}}`;
      } else if (rule instanceof CSSKeyframesRule || rule instanceof CSSFontFaceRule) {
        out += rule.cssText;
      }
    }
    return out;
  }

  function sheetRef(css: string): string {
    if (!css) return '';
    let id = sheetIds.get(css);
    if (id === undefined) {
      id = sheetTexts.length;
      sheetTexts.push(css);
      sheetIds.set(css, id);
    }
    return `\u0002${id}\u0003`;
  }

  function shadowStyles(shadow: ShadowRoot): string {
    let css = '';
    for (const sheet of shadow.adoptedStyleSheets) css += rulesText(sheet.cssRules, shadow, true);
    for (const style of Array.from(shadow.querySelectorAll('style')))
      if (style.sheet) css += rulesText(style.sheet.cssRules, shadow, true);
    return css ? `<style>${sheetRef(css)}</style>` : '';
  }

  function write(node: Node, inShadow: boolean): string {
    if (node.nodeType === Node.TEXT_NODE) {
      const value = node.nodeValue ?? '';
      if (value.trim() === '') return escapeText(value);
      texts.push(value);
      return '\u0001';
    }
    if (node.nodeType !== Node.ELEMENT_NODE) return '';
    const el = node as Element;
    const tag = el.localName;
    if (tag === 'script' || tag === 'style' || tag === 'template') return '';
    // What is not drawn is not written (a view kept for later, a hidden control).
    if (getComputedStyle(el).display === 'none') return '';
    let out = `<${rename(tag)}`;
    for (const a of Array.from(el.attributes)) {
      if (dropped.test(a.name) || (a.name === 'id' && !inShadow)) continue;
      out += a.value === '' ? ` ${a.name}` : ` ${a.name}="${escapeAttr(a.value)}"`;
    }
    out += '>';
    if (el.shadowRoot) {
      out += `<template shadowrootmode="open">${shadowStyles(el.shadowRoot)}`;
      for (const child of Array.from(el.shadowRoot.childNodes)) out += write(child, true);
      out += '</template>';
    }
    for (const child of Array.from(el.childNodes)) out += write(child, inShadow);
    if (!voids.has(tag)) out += `</${rename(tag)}>`;
    return out;
  }

  let html = '';
  for (const child of Array.from(root.childNodes)) html += write(child, false);
  let globalCss = '';
  for (const sheet of Array.from(document.styleSheets))
    globalCss += rulesText(sheet.cssRules, document, false, sheet.ownerNode instanceof HTMLLinkElement);
  for (const sheet of document.adoptedStyleSheets) globalCss += rulesText(sheet.cssRules, document, false);
  return {
    html: `<style>${sheetRef(globalCss)}</style>${html}`,
    texts,
    sheets: sheetTexts,
    htmlClass: document.documentElement.className,
    htmlMode: document.documentElement.getAttribute('mode'),
    bodyClass: document.body.className,
  };
}
