import { createBuilder, type InlineConfig } from 'vite'

/**
 * `vite build` from a script: the app and the player page, built apart as the command builds them
 * (vite's `build()` builds the app's environment alone).
 */
export async function buildApp(config: InlineConfig = {}): Promise<void> {
  const builder = await createBuilder(config, null)
  await builder.buildApp()
}
