/**
 * Reads the glyph rules (`.icon-<name>:before { content: "\e600"; }`) out of a style sheet, so
 * tests can check what a class really draws rather than what the table says it should.
 */
export function glyphRules(css: string): Map<string, number> {
  const rules = new Map<string, number>()
  for (const m of css.matchAll(/\.icon-([^\s:{]+):{1,2}before\s*\{[^}]*content:\s*"\\([0-9a-fA-F]+)"/g)) {
    rules.set(m[1] ?? '', parseInt(m[2] ?? '', 16))
  }
  return rules
}
