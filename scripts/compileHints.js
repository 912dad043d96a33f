// Chromium compiles every function of a file that opens with this comment on the thread that streams
// the file in, instead of one at a time on the main thread the first time each runs. Other browsers
// ignore it. The web's second file (the shell and the screens) is loaded while the splash shows; marked,
// its code is compiled before the login form and the first product screen run it.
const { Buffer } = require('node:buffer');

const HINT = '//# allFunctionsCalledOnLoad';

const hintModule = {
  path: '\0compile-hints',
  dependencies: new Map(),
  inverseDependencies: new Set(),
  getSource: () => Buffer.from(HINT),
  output: [{ type: 'js/script/virtual', data: { code: HINT, lineCount: 1, map: [] } }],
};

/**
 * For Expo's `unstable_beforeAssetSerializationPlugins`: puts the hint first in each web file loaded
 * on demand. The start-up file is the one that carries Metro's runtime as premodules; it is left as
 * it is, so that nothing is added before the first text.
 */
function markFilesLoadedOnDemand({ graph, premodules }) {
  if (graph.transformOptions?.platform !== 'web' || premodules.length > 0) return premodules;
  return [hintModule];
}

module.exports = { HINT, markFilesLoadedOnDemand };
