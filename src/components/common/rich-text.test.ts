// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import RichText from './rich-text.vue'

// The markup is read back as parsed elements, so the checks hold for what the document ends up
// with and not for how the cleaned text is spelled.
describe('rich text', () => {
  it('sets the service markup cleaned: no script, no handler, no script address', () => {
    const w = mount(RichText, {
      props: { html: '<p>年卡</p><img src="x" onerror="alert(1)"><a href="javascript:alert(2)">看</a><script>alert(3)</script>' },
    })
    expect(w.find('p').text()).toBe('年卡')
    // `attributes` throws on an element that was not found, so this also proves that the picture
    // itself survives and only its handler is dropped. The link below is checked in the same way.
    expect(w.find('img').attributes('onerror')).toBeUndefined()
    expect(w.find('a').attributes('href')).toBeUndefined()
    expect(w.find('script').exists()).toBe(false)
  })

  it('renders on the element it is given, with the attributes the page puts on it', () => {
    const w = mount(RichText, { props: { html: '<b>春</b>', tag: 'article' }, attrs: { class: 'rich', 'data-testid': 'post-rich-content' } })
    const article = w.get('article')
    expect(article.classes()).toContain('rich')
    expect(article.attributes('data-testid')).toBe('post-rich-content')
    expect(article.html()).toContain('<b>春</b>')
  })

  // The value may be something other than text; `children` counts elements only, so none may be
  // created from it.
  it.each([[null], [undefined], [{ no: 'markup' }]])('shows nothing harmful for %j', (html) => {
    const w = mount(RichText, { props: { html } })
    expect(w.get('div').element.children).toHaveLength(0)
  })

  // Cleaning has to run again on an update, not just on mounting.
  it('follows a change of its markup', async () => {
    const w = mount(RichText, { props: { html: '<i>一</i>' } })
    await w.setProps({ html: '<i>二</i><img src="y" onload="alert(1)">' })
    expect(w.find('i').text()).toBe('二')
    expect(w.find('img').attributes('onload')).toBeUndefined()
  })

  // The link's own text stays in the result while its tag goes, which is why "登录" is still read.
  it('sets markup from a page address as text with its breaks and emphasis only', () => {
    const w = mount(RichText, {
      props: { from: 'address', html: '春<br><b>眠</b><a href="https://x.example/" style="position:fixed">登录</a><img src="https://x.example/a.png"><form><input></form>' },
    })
    expect(w.get('div').text()).toBe('春眠登录')
    expect(w.find('b').exists()).toBe(true)
    expect(w.find('br').exists()).toBe(true)
    for (const tag of ['a', 'img', 'form', 'input']) expect(w.find(tag).exists()).toBe(false)
    expect(w.html()).not.toContain('style')
  })
})
