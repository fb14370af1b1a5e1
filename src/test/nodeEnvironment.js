// Node's own web globals, kept aside before the React Native setup replaces them with stand-ins that
// cannot reach a real server. Tests that talk to the backend put them back (see pipelineHarness).
const { TestEnvironment } = require('jest-environment-node');

const NATIVE = ['fetch', 'FormData', 'Blob', 'File', 'Headers', 'Request', 'Response'];

class NodeWebEnvironment extends TestEnvironment {
  constructor(config, context) {
    super(config, context);
    this.global.__nodeWeb = Object.fromEntries(NATIVE.map((name) => [name, globalThis[name]]));
  }
}

module.exports = NodeWebEnvironment;
