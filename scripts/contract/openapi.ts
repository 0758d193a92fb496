/** Writes the interface description as an OpenAPI 3.1 document: `npm run contract:openapi [-- --out <file>]`. */
import { readFileSync, writeFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { openApiDocument } from '../../src/contract/openapi'

const outIndex = process.argv.indexOf('--out')
const out = resolve(outIndex >= 0 ? process.argv[outIndex + 1] : 'openapi.json')
const { version } = JSON.parse(readFileSync(new URL('../../package.json', import.meta.url), 'utf8')) as { version: string }
writeFileSync(out, JSON.stringify(openApiDocument(version), null, 2) + '\n')
console.log(`OpenAPI document written to ${out}`)
