/** The families that the pinned fonts draw: the only ones a browser test may see used. */
export const pinnedFamilies: readonly string[];
/** A pinned family, or one of its weights as a browser may name it ("Roboto Medium"). */
export function isPinnedFamily(family: string): boolean;
/** The machine's own font families that are not pinned (its fontconfig's), and a few that other machines often have. */
export function unpinnedFamilies(): string[];
/** The fontconfig file that gives the browsers the pinned fonts and no other, when unpacked. */
export function findTestFonts(): string | undefined;
/** As `findTestFonts`, unpacking Debian's font packages into a folder of the project's first when missing. */
export function ensureTestFonts(): string;
