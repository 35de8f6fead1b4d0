// The render thread's entry. It starts without the parent's flags, so without the parent's ESM
// loader: the in-thread CommonJS hook is all the TypeScript sources need, at a fraction of the
// memory of a second loader thread.
require('tsx/cjs/api').register();
module.exports = require('./worker.ts').renderJob;
