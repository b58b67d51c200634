import { controllerCache, type Controller } from './controllers'
import { stateRegistry, type StateDefinition } from './states'
import { putTemplate, type TemplateSource } from './templates'

export type Step = () => void

/**
 * A feature module: what it requires (in order), its settings constant, its
 * states, templates and controllers, and its configuration and run steps.
 */
export interface ModuleDefinition {
  name: string
  requires?: ModuleDefinition[]
  settings?: { readonly i18nPart?: string }
  states?: StateDefinition[]
  templates?: Record<string, TemplateSource>
  /** Controller name to the loader of a module whose default export is the controller. */
  controllers?: Record<string, () => Promise<{ default: Controller }>>
  config?: Step[]
  run?: Step[]
}

export function defineModule<M extends ModuleDefinition>(module: M): M {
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

let booted: ModuleDefinition[] = []

/** The modules of the last boot, in walk order. */
export function bootedModules(): ModuleDefinition[] {
  return booted
}

/**
 * Configures and runs the tree under `root`: every module's configuration
 * steps and then its state registration, in walk order; after the whole
 * configuration phase, every module's run steps in the same order.
 */
export function bootModules(root: ModuleDefinition): ModuleDefinition[] {
  booted = walkModules(root)
  for (const module of booted) {
    for (const step of module.config ?? []) step()
    for (const [name, loader] of Object.entries(module.controllers ?? {})) controllerCache.putLoader(name, loader)
    for (const state of module.states ?? []) stateRegistry.register(state)
  }
  const waiting = stateRegistry.pending()
  if (waiting.length) throw new Error(`states without a parent: ${waiting.map((s) => s.name).join(', ')}`)
  for (const module of booted) for (const step of module.run ?? []) step()
  return booted
}

/** The run step of the template-cache module: every module's templates into the cache. */
export function fillTemplateCache(): void {
  for (const module of booted) for (const [key, source] of Object.entries(module.templates ?? {})) putTemplate(key, source)
}
