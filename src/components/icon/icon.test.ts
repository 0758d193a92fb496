/*
 * Checks how the icon component draws glyphs from the shared cache: first while a glyph is still
 * loading, then with the whole set loaded. The cache lives as long as the module, so the order of
 * the two groups matters: the loading test needs a glyph that nothing has fetched yet.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import AppIcon from './index.vue'
import { glyphs, iconNames } from './glyphs'
import { loadGlyphs } from './glyphCache'

describe('AppIcon before its glyph arrives', () => {
  it('keeps its size while the glyph is on the way, then draws it', async () => {
    const wrapper = mount(AppIcon, { props: { name: 'gift', size: 20 } })
    expect(wrapper.find('svg').attributes('width')).toBe('20px')
    // Mounting has only started the fetch, so the svg is there at full size but empty. Filling the
    // cache before this point would make the check fail.
    expect(wrapper.find('svg').element.children.length).toBe(0)
    await loadGlyphs(['gift'])
    await flushPromises()
    // Counts opening tags in the markup; gift is joined from four line() calls, so four children
    // are expected.
    expect(wrapper.find('svg').element.children.length).toBe(glyphs.gift.match(/<(path|circle)\b/g)?.length)
  })
})

describe('AppIcon', () => {
  beforeAll(() => loadGlyphs(iconNames))

  it.each(iconNames)('draws the glyph %s', (name) => {
    const svg = mount(AppIcon, { props: { name } }).find('svg')
    expect(svg.attributes('viewBox')).toBe('0 0 24 24')
    expect(svg.attributes('aria-hidden')).toBe('true')
    const shapes = [...svg.element.children]
    expect(shapes.length).toBeGreaterThan(0)
    // every shape of the markup arrives, parsed as SVG and carrying its geometry
    expect(shapes.length).toBe(glyphs[name].match(/<(path|circle)\b/g)?.length)
    for (const shape of shapes) {
      expect(shape.namespaceURI).toBe('http://www.w3.org/2000/svg')
      // A path has d; a circle has none, so getAttribute gives null and the check falls through to
      // r.
      expect(shape.getAttribute('d') ?? shape.getAttribute('r')).toBeTruthy()
    }
  })

  it('gives every glyph its own drawing', () => {
    const drawings = new Set(Object.values(glyphs))
    // A Set merges equal strings, so two names sharing one drawing would make it smaller than the
    // name list.
    expect(drawings.size).toBe(iconNames.length)
  })

  it('is 16px in the inherited colour by default', () => {
    const svg = mount(AppIcon, { props: { name: 'right' } }).find('svg')
    expect(svg.attributes('width')).toBe('16px')
    expect(svg.attributes('height')).toBe('16px')
    expect(svg.attributes('fill')).toBe('currentColor')
  })

  it.each([
    [24, '24px'],
    ['20', '20px'],
    ['1.5em', '1.5em'],
  ])('takes size %j as %s', (size, expected) => {
    const svg = mount(AppIcon, { props: { name: 'sousuo', size } }).find('svg')
    expect(svg.attributes('width')).toBe(expected)
    expect(svg.attributes('height')).toBe(expected)
  })

  it('paints filled and line shapes in the given colour', () => {
    const svg = mount(AppIcon, { props: { name: 'weixin1', color: '#07C160' } }).find('svg')
    expect(svg.attributes('fill')).toBe('#07C160')
    // line shapes draw with currentColor, so the svg's own colour must follow too
    expect((svg.element as SVGElement).style.color).toMatch(/#07C160|rgb\(7, 193, 96\)/i)
  })
})
