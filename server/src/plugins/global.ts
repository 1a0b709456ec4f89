import type { FastifyPluginAsync } from 'fastify';

/**
 * A plugin whose hooks and decorations apply to the whole server rather than to its own
 * encapsulated context (what fastify-plugin does, without the dependency).
 */
export function global<T extends FastifyPluginAsync<never>>(plugin: T): T {
  // Fastify reads this well-known symbol on the plugin function. typed boundary.
  (plugin as unknown as Record<symbol, boolean>)[Symbol.for('skip-override')] = true;
  return plugin;
}
