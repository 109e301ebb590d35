// Test helpers: a real shell over a small screen table, for tests of the framework and of screens.
import { flushPromises, mount, type ComponentMountingOptions, type VueWrapper } from '@vue/test-utils'
import type { Component } from 'vue'
import { testWindowStyle } from '../testing'
import AppShell from './app-shell.vue'
import { createRegistry } from './registry'
import { buildRoute } from './route'
import { createScreenStack, type ScreenInstance, type ScreenStack } from './stack'
import type { HookArgs, HookKind, ScreenEntry } from './types'

export interface ScreenFixture {
  /** "pages/x/x" */
  route: string
  component: Component
  /** Table settings beside the route; title "" and no pull-down unless given. */
  entry?: Partial<ScreenEntry>
}

type GlobalOptions = ComponentMountingOptions<typeof AppShell>['global']

export interface MountedShell {
  wrapper: VueWrapper
  stack: ScreenStack
}

/** Screen table rows for fixtures, each loading its own component. */
export function fixtureEntries(screens: ScreenFixture[]): ScreenEntry[] {
  return screens.map(s => ({
    title: '', pullDown: false, ...s.entry, route: s.route, load: () => Promise.resolve({ default: s.component }),
  }))
}

/** Mounts the shell over `screens` (the first is the table's first), with nothing open yet. */
export function mountShell(screens: ScreenFixture[], options: { global?: GlobalOptions } = {}): MountedShell {
  const stack = createScreenStack(createRegistry(fixtureEntries(screens)))
  const wrapper = mount(AppShell, {
    props: { stack, windowStyle: testWindowStyle, autoStart: false },
    global: options.global,
    attachTo: document.body,
  })
  return { wrapper, stack }
}

export interface MountedScreen extends MountedShell {
  screen: ScreenInstance
  /** Runs the screen's hooks of one kind, as the shell would, and waits for the redraw. */
  fire<K extends HookKind>(kind: K, ...args: HookArgs[K]): Promise<void>
}

/**
 * Opens `component` as the only screen, loaded with `query`; load, show and ready have run when
 * this resolves.
 */
export async function mountScreen(
  component: Component,
  options: { route?: string; query?: Record<string, string | number>; entry?: Partial<ScreenEntry>; global?: GlobalOptions } = {},
): Promise<MountedScreen> {
  const route = options.route ?? 'pages/test/test'
  const shell = mountShell([{ route, component, entry: options.entry }], { global: options.global })
  await shell.stack.relaunch(buildRoute(route, options.query))
  await flushPromises()
  const screen = shell.stack.top
  if (!screen) throw new Error(`the screen ${route} did not open`)
  return {
    ...shell,
    screen,
    async fire(kind, ...args) {
      shell.stack.fire(screen, kind, ...args)
      await flushPromises()
    },
  }
}
