// @vitest-environment node
import SwaggerParser from '@apidevtools/swagger-parser'
import openapiTS, { astToString } from 'openapi-typescript'
import { describe, expect, it } from 'vitest'
import { endpoints, sandboxExtensions } from './index'
import { openApiDocument } from './openapi'

// Each tool gets its own copy: the validator and the dereferencer change what they are given.
const exported = () => JSON.parse(JSON.stringify(openApiDocument('1.0.3')))

describe('the exported OpenAPI document in common tools', () => {
  it('passes a real OpenAPI validator and dereferences without a dangling reference', async () => {
    await expect(SwaggerParser.validate(exported())).resolves.toBeTruthy()
    // Dereferencing puts the named object in place of each reference, so a schema that refers to
    // itself becomes a cyclic object, which the identity check below relies on.
    const whole = (await SwaggerParser.dereference(exported())) as any
    const tree = whole.paths['/index.php/v1/user/categories/list_tree'].post.responses['200'].content['application/json'].schema
    // The first part of `allOf` is the shared envelope; the second holds the endpoint's own `data`
    // and `page`.
    const node = tree.allOf[1].properties.data.items
    // The tree is its own child.
    expect(node.properties.children.items).toBe(node)
  })

  it('generates types with an OpenAPI type generator', async () => {
    const source = astToString(await openapiTS(exported()))
    // Excluding closing braces keeps the match within the body of `Category`, so a `children`
    // member of a later type cannot satisfy it.
    expect(source).toMatch(/Category: \{[^}]*children\?: components\["schemas"\]\["Category"\]\[\]/s)
    expect(source).toContain('ShopInfoContent: {')
    expect(source).not.toContain('$defs[')
  })

  it('keeps its schemas in components, each operation with its security, and names the servers', () => {
    const document = exported()
    // Searching the serialised text reaches references and definitions at any depth without
    // walking the document.
    const text = JSON.stringify(document)
    expect(text).not.toContain('"$defs"')
    // Every reference points into the components, and every component a reference names exists.
    for (const [, name] of text.matchAll(/"\$ref":"([^"]+)"/g)) {
      expect(name).toMatch(/^#\/components\/schemas\//)
      // The last segment of the reference is the component's name. The second argument to `expect`
      // puts the reference into the failure message.
      expect(document.components.schemas[name!.split('/').pop()!], name).toBeDefined()
    }
    for (const name of ['Course', 'CourseHour', 'Paper', 'Category', 'CourseOrder', 'Envelope', 'ReplyPagination', 'ZoneEntry', 'ServiceInfo']) {
      expect(document.components.schemas[name], name).toBeDefined()
    }
    // An open endpoint must carry an explicit empty list: a missing `security` would be undefined
    // and fail the comparison.
    for (const endpoint of endpoints) expect(document.paths[endpoint.path].post.security).toEqual(endpoint.access === 'member' ? [{ token: [] }] : [])
    // Presence is enough here, because the geocoder helper requires a key while the other helpers
    // carry an empty list.
    for (const extension of sandboxExtensions) expect(document.paths[extension.path][extension.method].security).toBeDefined()
    expect(document.components.securitySchemes.token).toMatchObject({ type: 'apiKey', in: 'header', name: 'Token' })
    expect(document.servers.length).toBeGreaterThan(0)
  })

  it('names the watch history’s paging by entries as its own page form', () => {
    const operation = exported().paths['/index.php/v1/user/visit_logs/list_group_by_day'].post
    // A custom page form shows up as a reference to its own component, where other paged lists
    // point to `ReplyPagination`.
    const reply = operation.responses['200'].content['application/json'].schema.allOf[1]
    expect(reply.properties.page.$ref).toBe('#/components/schemas/VisitLogPagination')
    const components = exported().components.schemas
    expect(components.VisitLogPagination.properties.entry_count.description).toMatch(/extension/)
    expect(operation.requestBody.content['application/json'].schema.properties.page.$ref).toBe('#/components/schemas/VisitLogRequestPage')
    expect(components.VisitLogRequestPage.properties.entry_limit.description).toMatch(/extension/)
  })
})
