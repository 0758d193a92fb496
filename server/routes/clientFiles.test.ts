/*
 * Checks how the built client is delivered: compression, cache lifetimes, security headers and the
 * content policy. A small build is written to a scratch directory, compressed by the real build
 * step and served by a test app that all the tests share. Requests are injected into that app, and
 * the tests only read, so their order does not matter.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { compressBuild } from '../../build/compressedFiles'
import { contentSecurityPolicy, readClientOrigins } from '../lib/contentSecurityPolicy'
import { startTestApp, type TestApp } from '../testing/harness'

/**
 * The text is 400 repeats of three characters at three bytes each, 3600 bytes in UTF-8, and so
 * repetitive that it shrinks far below a quarter of its size.
 */
const script = `export const greeting = ${JSON.stringify('你好，'.repeat(400))}\n`
let t: TestApp
let scratch: string

beforeAll(async () => {
  // A fresh directory for each run, so parallel runs do not share files.
  scratch = mkdtempSync(join(tmpdir(), 'xilan-client-files-'))
  const distDir = join(scratch, 'dist')
  mkdirSync(join(distDir, 'assets'), { recursive: true })
  writeFileSync(join(distDir, 'index.html'), `<!doctype html><title>晞岚书院</title>${'<p>frame</p>'.repeat(100)}`)
  writeFileSync(join(distDir, 'assets', 'index-3f2a9c1d.js'), script)
  // One byte long, to stand for files that are not worth compressing.
  writeFileSync(join(distDir, 'assets', 'tiny-0a1b2c3d.js'), 'x')
  writeFileSync(join(distDir, 'sw.js'), 'self.addEventListener("fetch", () => {})')
  writeFileSync(join(distDir, 'favicon.png'), 'png')
  mkdirSync(join(distDir, 'static', 'icons'), { recursive: true })
  // This picture and the logo below differ only in folder and name, which is enough to give them
  // different cache rules.
  writeFileSync(join(distDir, 'static', 'icons', 'icon-192.png'), 'png')
  writeFileSync(join(distDir, 'static', 'logo.png'), 'png')
  // The second connect entry holds a semicolon; copied as it is into the policy, it would end
  // connect-src and begin another script-src. A later test expects it to be dropped.
  writeFileSync(
    join(distDir, 'client-origins.json'),
    JSON.stringify({ connect: ['https://geo.example.com', 'https://x.example.com; script-src *'], img: ['https://up.example.com'], media: [] }),
  )
  // Must follow the writes above, because a file added afterwards would get no compressed copy,
  // and must finish before the app answers requests.
  await compressBuild(distDir)
  t = await startTestApp({ distDir, storageHost: 'https://img.example.com' } as never)
})
afterAll(async () => {
  // The app is closed first, so it no longer serves from the directory when that is removed.
  await t.close()
  rmSync(scratch, { recursive: true, force: true })
})

const get = (url: string, headers: Record<string, string> = {}) => t.app.inject({ method: 'GET', url, headers })

describe('compressed, cached delivery of the client', () => {
  // Each row gives the header sent, the encoding expected in return and the function that undoes
  // it. Both headers offer two encodings, so the server's choice is tested too.
  it.each([
    ['br, gzip', 'br', brotliDecompressSync],
    ['gzip, deflate', 'gzip', gunzipSync],
  ] as const)('answers "Accept-Encoding: %s" with the %s copy made at build time', async (accept, encoding, decode) => {
    const reply = await get('/assets/index-3f2a9c1d.js', { 'accept-encoding': accept })
    expect(reply.statusCode).toBe(200)
    expect(reply.headers['content-encoding']).toBe(encoding)
    expect(String(reply.headers.vary)).toMatch(/accept-encoding/i)
    expect(reply.headers['content-type']).toMatch(/javascript/)
    // Compressed bytes would be damaged by decoding them as text, so the raw payload is used.
    expect(decode(reply.rawPayload).toString()).toBe(script)
    // The script is 3627 bytes, so the reply must stay under about 907. This also shows that the
    // payload itself was compressed, not just labelled so.
    expect(reply.rawPayload.length).toBeLessThan(Buffer.byteLength(script) / 4)
  })

  it('sends the plain file to a client that accepts no compression, and small files as they are', async () => {
    const plain = await get('/assets/index-3f2a9c1d.js', { 'accept-encoding': 'identity' })
    expect(plain.headers['content-encoding']).toBeUndefined()
    expect(plain.body).toBe(script)
    // The client accepts brotli here, so the missing encoding is due to the file's size and not to
    // the request.
    const tiny = await get('/assets/tiny-0a1b2c3d.js', { 'accept-encoding': 'br' })
    expect(tiny.headers['content-encoding']).toBeUndefined()
    expect(tiny.body).toBe('x')
  })

  // Covers the three lifetimes: a year for hashed assets, a day for icons, and revalidation for
  // the rest. The logo falls in the last group because it is not under static/icons.
  it.each([
    ['/assets/index-3f2a9c1d.js', 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/sw.js', 'no-cache'],
    ['/favicon.png', 'public, max-age=86400'],
    ['/static/icons/icon-192.png', 'public, max-age=86400'],
    ['/static/logo.png', 'no-cache'],
  ])('%s is cached as "%s"', async (url, cacheControl) => {
    const reply = await get(url, { 'accept-encoding': 'br' })
    expect(reply.statusCode).toBe(200)
    expect(reply.headers['cache-control']).toBe(cacheControl)
  })

  it('serves index.html at / compressed too', async () => {
    const reply = await get('/', { 'accept-encoding': 'br' })
    expect(reply.headers['content-encoding']).toBe('br')
    expect(brotliDecompressSync(reply.rawPayload).toString()).toContain('晞岚书院')
  })

  it('keeps the origins file to itself', async () => {
    expect((await get('/client-origins.json')).statusCode).toBe(404)
  })
})

describe('security headers', () => {
  // The addresses cover the page, the worker, an API route and an unknown path. The status is not
  // checked, since the headers are due on errors as well.
  it.each(['/', '/index.html', '/sw.js', '/index.php/v1/user/configs/read', '/nowhere'])('%s carries them', async (url) => {
    // API routes are called by POST; the empty body lacks type_value, so the reply examined there
    // is a refusal.
    const reply = await t.app.inject({ method: url.startsWith('/index.php') ? 'POST' : 'GET', url, payload: url.startsWith('/index.php') ? {} : undefined })
    expect(reply.headers['x-content-type-options']).toBe('nosniff')
    expect(reply.headers['x-frame-options']).toBe('DENY')
    expect(reply.headers['referrer-policy']).toBe('strict-origin-when-cross-origin')
    expect(reply.headers['content-security-policy']).toContain("frame-ancestors 'none'")
  })

  // Policies act on documents and workers; a page's three hundred scripts, sheets and pictures carry nosniff only.
  it.each(['/assets/index-3f2a9c1d.js', '/assets/tiny-0a1b2c3d.js'])('%s carries nosniff and no page policy', async (url) => {
    const reply = await get(url, { 'accept-encoding': 'br' })
    expect(reply.statusCode).toBe(200)
    expect(reply.headers['x-content-type-options']).toBe('nosniff')
    // The second argument of expect names the header in the failure message, which the loop would
    // otherwise hide.
    for (const name of ['content-security-policy', 'x-frame-options', 'referrer-policy']) expect(reply.headers[name], name).toBeUndefined()
  })

  it('allows scripts from its own origin only and pictures from the upload and storage hosts', async () => {
    const policy = String((await get('/')).headers['content-security-policy'])
    // Turns the policy into a map from directive to its sources: "script-src 'self'" becomes the
    // key script-src with the value "'self'".
    const directives = Object.fromEntries(policy.split('; ').map((part) => [part.split(' ')[0], part.split(' ').slice(1).join(' ')]))
    // Order and spacing of the sources count, but directives not named here may exist without
    // failing the test.
    expect(directives).toMatchObject({
      'default-src': "'self'",
      'script-src': "'self'",
      'object-src': "'none'",
      'base-uri': "'none'",
      'frame-ancestors': "'none'",
      'img-src': "'self' data: blob: https://up.example.com https://img.example.com",
      'media-src': "'self' https://img.example.com",
      'connect-src': "'self' https://geo.example.com",
    })
    // An entry of the origins file that is not a plain origin never reaches the policy.
    expect(policy).not.toContain('x.example.com')
    // [^;]* keeps the second search within script-src, so unsafe-inline in another directive would
    // pass, whereas unsafe-eval is refused anywhere.
    expect(policy).not.toMatch(/unsafe-eval|script-src[^;]*unsafe-inline/)
  })

  it('reads a build without an origins file as talking to its own origin only', () => {
    // The directory does not exist and no storage host is given, so only the built-in sources can
    // appear.
    const policy = contentSecurityPolicy(readClientOrigins(join(scratch, 'nothing-here')))
    // The closing semicolon is part of the check: any further origin after 'self' would make it
    // fail.
    expect(policy).toContain("connect-src 'self';")
    expect(policy).toContain("img-src 'self' data: blob:;")
  })
})
