// @vitest-environment jsdom
// The sanitiser does not work on happy-dom's tree (it keeps handlers there); jsdom behaves like a browser.
import { afterEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'

import RichText from '@/components/RichText/index.vue'

declare global {
  interface Window {
    /**
     * Optional because strict TypeScript allows delete only on optional properties, and the
     * cleanup below deletes it. The hostile snippets leave a name here when they run, so undefined
     * means that none of them did.
     */
    ran?: string[]
  }
}

/**
 * Mixes markup that must go with markup that must stay, sometimes in one element: the first
 * picture has to lose its onerror handler but keep its src. The order of the two links matters,
 * because a test below picks them by position.
 */
const HOSTILE = `
<h2>隐私政策</h2>
<p class="lead">我们<strong>重视</strong>您的隐私。</p>
<script>window.ran = (window.ran || []).concat('script')</script>
<img src="/static/commonImage/logo.png" alt="徽标" width="1200" onerror="window.ran = (window.ran || []).concat('onerror')">
<img src="x" onload="window.ran = (window.ran || []).concat('onload')">
<a href="javascript:window.ran=['link']">点此</a>
<a href="https://example.com/terms">条款全文</a>
<p style="color: red; width: expression(window.ran = ['expression'])">红字</p>
<p style="text-align: center">居中</p>
<iframe src="https://example.com"></iframe>
<form action="https://example.com"><input name="q"><button>提交</button></form>
<style>body { background: url(javascript:alert(1)) }</style>
<svg><script>window.ran = ['svg']</script></svg>
<div onclick="window.ran = ['click']">点我</div>
`

function mountHostile() {
  return mount(RichText, { props: { content: HOSTILE }, attachTo: document.body })
}

// The window and the document body are shared by the tests in this file, so a leftover ran or an
// old mounted tree would leak into the next one.
afterEach(() => {
  delete window.ran
  document.body.innerHTML = ''
})

describe('RichText with hostile server HTML', () => {
  it('removes everything that can run and nothing runs, even on a click', async () => {
    const wrapper = mountHostile()
    const root = wrapper.element as HTMLElement
    expect(root.querySelectorAll('script, iframe, form, input, button, style, svg')).toHaveLength(0)
    // Flattens the attributes of the whole tree into name=value strings, so one filter catches
    // handlers by their name and script links or CSS expressions by their value. A surviving
    // handler would read onclick=… and match /^on/, and a surviving link would match on
    // javascript:.
    const attributes = [...root.querySelectorAll('*')].flatMap((el) => [...el.attributes].map((a) => `${a.name}=${a.value}`))
    expect(attributes.filter((a) => /^on/i.test(a) || /javascript:|expression\(/i.test(a))).toEqual([])
    await wrapper.find('div div').trigger('click')
    for (const link of root.querySelectorAll('a')) link.click()
    // Waits 20 real milliseconds, so that work set off asynchronously has had its turn before ran
    // is read.
    await new Promise((resolve) => setTimeout(resolve, 20))
    expect(window.ran).toBeUndefined()
  })

  it('keeps the harmless markup: headings, text, pictures, plain styles and safe links', () => {
    const root = mountHostile().element as HTMLElement
    expect(root.querySelector('h2')?.textContent).toBe('隐私政策')
    expect(root.querySelector('p.lead strong')?.textContent).toBe('重视')
    // Unwrapped text counts too: an element that loses its style or handler must still show its
    // words.
    expect(root.textContent).toContain('红字')
    expect(root.textContent).toContain('点我')
    expect((root.querySelector('p[style*="center"]') as HTMLElement | null)?.style.textAlign).toBe('center')
    const picture = root.querySelector('img[alt="徽标"]') as HTMLImageElement
    expect(picture.getAttribute('src')).toBe('/static/commonImage/logo.png')
    // The source gives this picture a width of 1200 and no style, so the limit comes from the
    // component, which keeps wide pictures inside their box.
    expect(picture.style.maxWidth).toBe('100%')
    // Document order puts the javascript: link first. It loses only its href and stays as plain
    // text, while the https link keeps its address and gains a target and rel that the source does
    // not have.
    const [unsafe, safe] = root.querySelectorAll('a')
    expect(unsafe.hasAttribute('href')).toBe(false)
    expect(unsafe.textContent).toBe('点此')
    expect(safe.getAttribute('href')).toBe('https://example.com/terms')
    expect(safe.getAttribute('target')).toBe('_blank')
    expect(safe.getAttribute('rel')).toBe('noopener noreferrer')
  })

  it.each([
    ['empty text', ''],
    ['no content yet', null],
  ])('draws nothing for %s', (_case, content) => {
    // Null has to give an empty element as well, not the word "null".
    expect(mount(RichText, { props: { content } }).element.innerHTML).toBe('')
  })

  it('follows a new content', async () => {
    const wrapper = mount(RichText, { props: { content: '<p>旧</p>' } })
    // An update has to go through the same filtering as the first render, so the second content
    // brings a script of its own.
    await wrapper.setProps({ content: '<p>新</p><script>window.ran = ["late"]</script>' })
    expect(wrapper.element.innerHTML).toBe('<p>新</p>')
  })
})

describe('RichText keeps its content in its own box', () => {
  // An empty expected position means that the declaration was removed. The colour beside it must
  // survive, which shows that only the position is cut out and not the whole style. The upper-case
  // row with spaces round the colon fails for a filter that merely searches for "position:sticky".
  it.each([
    ['fixed', '<div style="position:fixed;inset:0;z-index:9999;color:red">盖</div>', '', 'red'],
    ['sticky, spaced and upper case', '<div style="POSITION : Sticky ; top:0;color:blue">粘</div>', '', 'blue'],
    ['relative stays', '<div style="position:relative;top:2px;color:green">挪</div>', 'relative', 'green'],
  ])('position %s', (_case, content, position, color) => {
    const element = mount(RichText, { props: { content } }).element.firstElementChild as HTMLElement
    expect([element.style.position, element.style.color]).toEqual([position, color])
  })

  it('a style of nothing but an escaping position goes whole', () => {
    const root = mount(RichText, { props: { content: '<div style="position:fixed">盖</div>' } }).element
    // Once the position is gone there is nothing left to declare, so the attribute itself must
    // disappear rather than stay empty.
    expect(root.firstElementChild!.hasAttribute('style')).toBe(false)
  })

  it('drops what draws above the whole page: dialogs and popovers', () => {
    const root = mount(RichText, { props: { content: '<dialog open>弹</dialog><div popover id="p">浮</div>' } }).element
    expect(root.querySelector('dialog, [popover]')).toBeNull()
    // The words inside the dropped markup are kept, in document order.
    expect(root.textContent).toBe('弹浮')
  })
})
