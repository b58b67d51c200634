import type { Screen } from './screens'

export type Step = () => void

/** A feature module: what it requires (in order), its screens and its steps. */
export interface ModuleDefinition {
  name: string
  requires?: readonly ModuleDefinition[]
  screens?: readonly Screen[]
  config?: readonly Step[]
  run?: readonly Step[]
}

/** Defines a module; its requirements and screens keep their own types, for the app's screen map. */
export function defineModule<const M extends ModuleDefinition>(module: M): M {
  return module
}

/** Modules depth-first in list order, each once: requirements before the module. */
export function walkModules(root: ModuleDefinition): ModuleDefinition[] {
  const order: ModuleDefinition[] = []
  const seen = new Set<string>()
  const visit = (module: ModuleDefinition) => {
    if (seen.has(module.name)) return
    seen.add(module.name)
    for (const required of module.requires ?? []) visit(required)
    order.push(module)
  }
  visit(root)
  return order
}

/**
 * Configures and runs the tree under `root`: every module's configuration
 * steps in walk order, then every module's run steps in the same order.
 * Answers the modules and their screens, in walk order.
 */
export function bootModules(root: ModuleDefinition): { modules: ModuleDefinition[]; screens: Screen[] } {
  const modules = walkModules(root)
  for (const module of modules) for (const step of module.config ?? []) step()
  for (const module of modules) for (const step of module.run ?? []) step()
  return { modules, screens: modules.flatMap((m) => m.screens ?? []) }
}
