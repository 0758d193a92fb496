/*
 * Table tests for small helpers that stand alone: the mobile number check, the platform read from
 * a user agent, the endpoint paths, and the JSON storage wrapper over localStorage. The endpoint
 * and storage cases pin exact texts, because the server's paths and the data already stored on
 * devices depend on them.
 */
import { describe, expect, it } from 'vitest'
import { mobile } from '@/common/utils/validate'
import { describeUserAgent } from '@/shell/device'
import { url } from '@/common/utils/url'
import { getStorageSync, setStorageSync } from '@/shell/storage'

describe('mobile', () => {
  // A valid number has exactly 11 digits; 13 and 19 are accepted as a start and 12 is not. The
  // text is not trimmed, so a leading space makes it invalid.
  it.each([
    ['13800000001', true],
    ['19912345678', true],
    ['', false],
    ['12800000001', false],
    ['1380000000', false],
    ['138000000011', false],
    ['1380000000a', false],
    [' 13800000001', false],
  ])('%j → %s', (text, valid) => expect(mobile(text)).toBe(valid))
})

describe('device information from the user agent', () => {
  // iOS writes its version with underscores, so 16_0 becomes 16.0. The Android agent also contains
  // 'Linux', which alone means 'web', as the last row shows.
  it.each([
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 16_0 like Mac OS X) AppleWebKit/605.1.15', 'iOS 16.0', 'ios'],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 13_7 like Mac OS X)', 'iOS 13.7', 'ios'],
    ['Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36', 'Android 13', 'android'],
    ['Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/120', 'Web', 'web'],
  ])('%s', (agent, system, platform) => expect(describeUserAgent(agent)).toEqual({ system, platform }))
})

describe('endpoint catalogue', () => {
  it.each([
    ['courseListGet', '/index.php/v1/user/courses/list'],
    ['userRead', '/index.php/v1/user/users/read'],
    ['paperTopicListGetAll', '/index.php/v1/user/paper_topics/get_all'],
    ['categorieListTreeGet', '/index.php/v1/user/categories/list_tree'],
    ['noteSave', '/index.php/v1/user/notes/create'],
    ['userUpdate', '/index.php/v1/user/users/update'],
    ['sendCode', '/index.php/v1/common/helpers/send_sms_code'],
    ['refreshToken', '/index.php/v1/common/helpers/refresh_token'],
    ['imageUpload', '/index.php/v1/common/qiniu/get_upload_token'],
    ['visitLoglistGroupByDay', '/index.php/v1/user/visit_logs/list_group_by_day'],
  ] as const)('%s → %s', (key, path) => expect(url[key]).toBe(path))

  // The sum below comes to 177 keys; adding or removing an endpoint means changing it too.
  it('has every key of the sixteen families and the explicit table', () => {
    // The explicit table plus the player's resume-position report.
    expect(Object.keys(url)).toHaveLength(16 * 7 + 65 - 1 + 1)
    expect(url.courseHourProgressSave).toBe('/index.php/v1/user/course_hours/save_progress')
  })
})

describe('storage', () => {
  it('keeps JSON under exactly the key text and reads missing or broken keys as empty', () => {
    setStorageSync('first_open', true)
    // Values are stored as JSON text and parsed on reading, so the boolean comes back as a boolean
    // and not as the text 'true'.
    expect(localStorage.getItem('first_open')).toBe('true')
    expect(getStorageSync('first_open')).toBe(true)
    expect(getStorageSync('never_written')).toBe('')
    // Written past the wrapper, because setStorageSync would produce valid JSON; reading it must
    // give the empty value instead of throwing.
    localStorage.setItem('user_info', '{broken')
    expect(getStorageSync('user_info')).toBe('')
  })
})
