/*
 * Checks how the build finds the icon names used in a module's code: a glyph counts only when a
 * whole quoted text equals its name.
 */
import { describe, expect, it } from 'vitest'
import { namedGlyphs } from '../../build/iconGlyphs'

describe('the glyphs a module carries', () => {
  // Results are sorted and free of repeats, whatever the order in the code; all three quote styles
  // count, while 'settings' does not match `setting`.
  it.each([
    ['a template attribute', 'createVNode(AppIcon, { name: "setting", size: 22 })', ['setting']],
    ['a list of entries', "[{ icon: 'xuedou' }, { icon: `kefu` }, { icon: 'shoucang_on' }]", ['kefu', 'shoucang_on', 'xuedou']],
    ['hyphenated names', "{ icon: 'shouye2', selectedIcon: 'shouye-dianji' }", ['shouye-dianji', 'shouye2']],
    ['each name once', "'right' + 'right'", ['right']],
    ['words that are no glyph, or a glyph name inside a longer text', "'settings' 'my right hand' unquoted setting", []],
  ])('%s', (_case, code, expected) => {
    expect(namedGlyphs(code)).toEqual(expected)
  })
})
