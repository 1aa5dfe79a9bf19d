/**
 * jsdom as jest's environment, with the fetch classes and the other globals a browser has and
 * jsdom lacks, taken from Node's own.
 */
const { TestEnvironment } = require('jest-environment-jsdom');

const FROM_NODE = [
  'fetch',
  'Request',
  'Response',
  'Headers',
  'FormData',
  'ReadableStream',
  'TextEncoder',
  'TextDecoder',
  'structuredClone',
];
// Not MessageChannel: Node's keeps the process alive, and React's scheduler takes it where it is found.

class DomEnvironment extends TestEnvironment {
  constructor(config, context) {
    super(config, context);
    for (const name of FROM_NODE) if (this.global[name] === undefined) this.global[name] = globalThis[name];
  }
}

module.exports = DomEnvironment;
