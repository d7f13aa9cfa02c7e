import { kIsIosActivePlatform } from './platform';

/** The CSS variable through which a theme may set the height of the app bar, in pixels. */
const kToolbarHeightVariable = '--kit-toolbar-height';

const kIosNavigationBarHeight = 44;
const kMaterialToolbarHeight = 56;

/** Heights of the app bar, as the current theme sets them. */
export const ToolbarUtils = {
  /**
   * The height of the app bar in pixels: the theme's value (the CSS variable
   * `--kit-toolbar-height` on the document root) when it sets one, else 44 on iOS
   * and 56 elsewhere.
   */
  getToolbarHeight(): number {
    const themed = readThemedHeight();
    if (themed !== undefined) return themed;
    return kIsIosActivePlatform ? kIosNavigationBarHeight : kMaterialToolbarHeight;
  },
};

function readThemedHeight(): number | undefined {
  if (typeof document === 'undefined' || typeof getComputedStyle !== 'function') return undefined;
  const text = getComputedStyle(document.documentElement).getPropertyValue(kToolbarHeightVariable).trim();
  if (!/^\d+(\.\d+)?(px)?$/.test(text)) return undefined;
  const value = Number.parseFloat(text);
  return value > 0 ? value : undefined;
}
