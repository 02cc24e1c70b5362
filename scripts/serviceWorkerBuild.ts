import type { InlineConfig, LogLevel, Plugin } from 'vite';

/**
 * The service worker is built by a second, inline build of its own. It takes the pages' log
 * level from this pair's plugin, so a quiet build of the pages is a quiet build of the worker,
 * and it asks for one file the way the bundler now names it (`codeSplitting: false`) rather than
 * through the older option, which the bundler warns about on every build.
 */
export function serviceWorkerBuild(): { plugin: Plugin; configure: (config: InlineConfig) => void } {
  let logLevel: LogLevel = 'info';
  return {
    plugin: {
      name: 'service-worker-build',
      apply: 'build',
      configResolved(config) {
        logLevel = config.logLevel ?? logLevel;
      },
    },
    configure(config) {
      config.logLevel = logLevel;
      const output = config.build?.rollupOptions?.output;
      if (!output || Array.isArray(output) || !('inlineDynamicImports' in output)) return;
      const { inlineDynamicImports, ...rest } = output;
      config.build!.rollupOptions!.output = { ...rest, codeSplitting: !inlineDynamicImports };
    },
  };
}
