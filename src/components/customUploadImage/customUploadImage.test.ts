/*
 * Mounts the upload list with the picker, the viewer and the uploader replaced by mocks, and
 * checks what it draws and what it reports through changeImages. A tap on the add tile runs the
 * picker, then the upload, and the returned addresses join the list; a failure at either step
 * leaves the list as it was. The mocks are shared by the whole module, so they are reset before
 * each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

/**
 * vi.mock is moved above the imports, so its factories run before an ordinary const here would
 * have a value; vi.hoisted creates the mocks early enough for them.
 */
const services = vi.hoisted(() => ({ chooseImage: vi.fn(), previewImage: vi.fn() }))
const uploads = vi.hoisted(() => ({ upload: vi.fn() }))
vi.mock('@/shell/services', () => services)
vi.mock('@/common/utils/fileUpload', () => uploads)

import CustomUploadImage from './index.vue'

const picked = (...names: string[]) => names.map((name) => ({ path: `blob:${name}`, name, file: new Blob() }))

function mountList(props: Record<string, unknown> = {}) {
  return mount(CustomUploadImage, { props })
}
const shown = (wrapper: ReturnType<typeof mountList>) => wrapper.findAll('img').map((img) => img.attributes('src'))
/**
 * Takes the first argument of the newest changeImages event; it throws when nothing was emitted,
 * which fails the test too.
 */
const lastList = (wrapper: ReturnType<typeof mountList>) => wrapper.emitted<[string[]]>('changeImages')!.at(-1)![0]

beforeEach(() => {
  // mockReset drops the programmed results as well as the recorded calls, so a rejection set in
  // one test cannot reach the next.
  services.chooseImage.mockReset()
  services.previewImage.mockReset()
  uploads.upload.mockReset()
})

describe('customUploadImage', () => {
  it('reports the starting list at once and draws the add tile with the count', () => {
    const wrapper = mountList({ imgs: ['/a.png'] })
    // The nesting reads: one event, with one argument, which is the list itself.
    expect(wrapper.emitted('changeImages')).toEqual([[['/a.png']]])
    expect(wrapper.find('.upload-image__add').text()).toBe('1/5')
  })

  it('with 4 of 5, picking 3 uploads all three, keeps the first and hides the add tile', async () => {
    services.chooseImage.mockResolvedValue(picked('x.png', 'y.png', 'z.png'))
    uploads.upload.mockResolvedValue(['/x', '/y', '/z'])
    const wrapper = mountList({ imgs: ['/1', '/2', '/3', '/4'] })
    await wrapper.find('[aria-label="添加图片"]').trigger('click')
    await flushPromises()
    expect(services.chooseImage).toHaveBeenCalledWith({ count: 5 })
    expect(uploads.upload).toHaveBeenCalledWith(picked('x.png', 'y.png', 'z.png'))
    // 4 kept and 3 uploaded make 7, cut to the limit of 5, so /y and /z are dropped.
    expect(shown(wrapper)).toEqual(['/1', '/2', '/3', '/4', '/x'])
    expect(lastList(wrapper)).toEqual(['/1', '/2', '/3', '/4', '/x'])
    expect(wrapper.find('.upload-image__add').exists()).toBe(false)
  })

  it('removing a picture brings the add tile back and reports the shorter list', async () => {
    const wrapper = mountList({ count: 2, imgs: ['/1', '/2'] })
    expect(wrapper.find('.upload-image__add').exists()).toBe(false)
    await wrapper.findAll('[aria-label="删除"]')[0].trigger('click')
    expect(lastList(wrapper)).toEqual(['/2'])
    expect(wrapper.find('.upload-image__add').text()).toBe('1/2')
  })

  it.each([
    ['nothing is picked', () => services.chooseImage.mockRejectedValue(new Error('cancel'))],
    ['the upload fails', () => (services.chooseImage.mockResolvedValue(picked('a.png')), uploads.upload.mockRejectedValue(new Error('x')))],
  ])('changes nothing when %s', async (_case, arrange) => {
    arrange()
    const wrapper = mountList({ imgs: ['/1'] })
    await wrapper.find('[aria-label="添加图片"]').trigger('click')
    await flushPromises()
    expect(shown(wrapper)).toEqual(['/1'])
    // The single event is the one sent on mounting; a failed pick or upload must not add a second.
    expect(wrapper.emitted('changeImages')).toHaveLength(1)
  })

  it.each([
    [false, 0],
    [true, 1],
  ])('a tap on a picture opens the viewer only when asked (showPriview %s)', async (showPriview, calls) => {
    const wrapper = mountList({ showPriview, imgs: ['/1', '/2'] })
    await wrapper.findAll('img')[1].trigger('click')
    expect(services.previewImage).toHaveBeenCalledTimes(calls)
    if (calls) expect(services.previewImage).toHaveBeenCalledWith({ urls: ['/1', '/2'], current: 1 })
  })
})
