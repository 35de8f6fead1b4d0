// The bundler settings of every web build: the graph optimiser and tree shaking drop the exports
// of the libraries that nothing imports (most of the animation library, for one).
export const webExportEnv = {
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
};
