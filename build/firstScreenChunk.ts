import type { CodeSplittingGroup } from 'rolldown'

interface ModuleGraph {
  getModuleInfo(id: string): { importedIds: readonly string[] } | null
}

/** Every module reached from `start` through static imports (a dynamic import is a chunk of its own). */
function staticClosure(graph: ModuleGraph, start: string): Set<string> {
  const reached = new Set<string>()
  const pending = [start]
  while (pending.length) {
    const id = pending.pop()!
    if (reached.has(id)) continue
    reached.add(id)
    pending.push(...(graph.getModuleInfo(id)?.importedIds ?? []))
  }
  return reached
}

/**
 * One chunk for the screens most starts open (the entry route and the home tab): the screens and every module
 * they import that the app's entry does not already carry. Split by the default rules, that screen came as some twenty small files
 * found level by level (the screen, then what it imports, then what those import), each level one more round
 * trip on a phone network before the tab could ask for its lists. Modules it shares with other screens stay in
 * it, so those screens load this chunk too: a few KB they mostly need anyway (the tab bar, the icons, the list
 * helpers). The entry route, a few lines that every start passes, comes in the same file: a file of its own was
 * one more request while the start's first files were still on their way. `entry` and `screens` are absolute
 * module ids.
 */
export function firstScreenChunk(name: string, entry: string, screens: string[]): CodeSplittingGroup {
  let members: Set<string> | null = null
  return {
    name(id, graph) {
      if (!members) {
        const carried = staticClosure(graph, entry)
        members = new Set(screens.flatMap((screen) => [...staticClosure(graph, screen)]).filter((member) => !carried.has(member)))
      }
      return members.has(id) ? name : null
    },
    debugName: name,
    // The members are the whole closure already; what they import beyond it is the entry's.
    includeDependenciesRecursively: false,
  }
}
